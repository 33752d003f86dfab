/** Family names to use in styles; React Native picks faces by family, not by weight. */
export const fonts = {
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
  extraBold: 'Tajawal_800ExtraBold',
  mono: 'ShareTechMono_400Regular',
} as const;
