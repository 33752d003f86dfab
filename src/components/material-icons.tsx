// The app's icon set: only the glyphs it draws, by their Material names. They come from Material
// Symbols Rounded (the rounded style), but Telegram's mark, which that set lacks, comes from Material
// Icons. The fonts hold these glyphs alone (tools/dev/artwork/make-icon-fonts.py builds them from
// material-icons.json); the component is @expo/vector-icons' own, so it loads its font the same way
// on the phone and in the browser, and offers `glyphMap` and `font` like the full sets.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './material-icons.json';

type GlyphName = keyof typeof glyphs;

function glyphMapOf(font: 'rounded' | 'classic'): Record<string, number> {
  return Object.fromEntries(
    Object.entries(glyphs)
      .filter(([, glyph]) => glyph.font === font)
      .map(([name, glyph]) => [name, glyph.codepoint]),
  );
}

const Rounded = createIconSet(
  glyphMapOf('rounded'),
  'material-symbols-rounded-icons',
  require('../../assets/fonts/material-symbols-rounded-icons.ttf'),
);
const Classic = createIconSet(
  glyphMapOf('classic'),
  'material-icons-telegram',
  require('../../assets/fonts/material-icons-telegram.ttf'),
);

export type MaterialIconProps = Omit<ComponentProps<typeof Rounded>, 'name'> & {
  name: GlyphName;
};

/** One Material glyph, by its name in the set (`arrow-back`, `telegram`, ...). */
function MaterialIcons({ name, ...props }: MaterialIconProps) {
  if (glyphs[name].font === 'classic') {
    return <Classic name={name as never} {...props} />;
  }
  return <Rounded name={name as never} {...props} />;
}

/** Every glyph of the set, name to code point. */
MaterialIcons.glyphMap = Object.fromEntries(
  Object.entries(glyphs).map(([name, glyph]) => [name, glyph.codepoint]),
) as Record<GlyphName, number>;
/**
 * Both fonts, family to asset, for `Font.loadAsync` (tests load them before they look); typed as
 * the browser twin's, where each is the file's address.
 */
MaterialIcons.font = { ...Rounded.font, ...Classic.font } as Record<string, number | string>;

export default MaterialIcons;
