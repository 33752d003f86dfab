// The icon set in the browser: the same glyphs and font files as material-icons.tsx, drawn as text
// in the set's own family, as @expo/vector-icons' Icon draws them. The fonts come from `@font-face`
// rules with the app's text faces (src/platform/font-loading.web.ts loads `MaterialIcons.font`),
// copied to public/fonts/ under fixed names, so expo-font stays out of the web bundle.
import type createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import glyphs from './material-icons.json';

type GlyphName = keyof typeof glyphs;

export type MaterialIconProps = Omit<ComponentProps<ReturnType<typeof createIconSet>>, 'name'> & {
  name: GlyphName;
};

const FAMILIES = { rounded: 'material-symbols-rounded-icons', classic: 'material-icons-telegram' };

// The path the app is served under (the app config's `experiments.baseUrl`), inlined by the bundler.
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

/** One Material glyph, by its name in the set (`arrow-back`, `telegram`, ...). */
function MaterialIcons({ name, size = 12, color, style, children, ...props }: MaterialIconProps) {
  const glyph = glyphs[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        {
          fontFamily: FAMILIES[glyph.font as 'rounded' | 'classic'],
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
      ]}
    >
      {String.fromCodePoint(glyph.codepoint)}
      {children}
    </Text>
  );
}

/** Every glyph of the set, name to code point. */
MaterialIcons.glyphMap = Object.fromEntries(
  Object.entries(glyphs).map(([name, glyph]) => [name, glyph.codepoint]),
) as Record<GlyphName, number>;
/** Both fonts, family to address. */
MaterialIcons.font = Object.fromEntries(
  Object.values(FAMILIES).map((family) => [family, `${base}/fonts/${family}.ttf`]),
) as Record<string, number | string>;

export default MaterialIcons;
