// The Arabic interface texts that the shared components draw (the operator's own texts come from
// the settings document, with their defaults in src/settings/keys.ts).
export const texts = {
  /** The page frame's back button, as a screen reader names it. */
  back: 'رجوع',
  /** The app's logo, as a screen reader names it. */
  logo: 'شعار تولفارين زيمورا',
} as const;
