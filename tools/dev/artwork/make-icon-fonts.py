#!/usr/bin/python3
"""Builds the app's icon fonts: only the glyphs it draws, from Material fonts.

  assets/fonts/material-symbols-rounded-icons.ttf  every glyph but one, from Material Symbols
      Rounded (weight 400, unfilled), package @material-symbols/font-400 on npm;
  assets/fonts/material-icons-telegram.ttf          the Telegram glyph, which Material Symbols
      does not have, from the Material Icons font that @expo/vector-icons ships.

Each glyph keeps the Private Use Area code point of its Material name (the one Material Icons and
Material Symbols share), so src/components/material-icons.tsx maps names to the same numbers.

Run (Debian: python3-fonttools python3-brotli):
  npm pack @material-symbols/font-400@0.47.5 && tar xzf material-symbols-font-400-0.47.5.tgz
  /usr/bin/python3 tools/dev/artwork/make-icon-fonts.py package/material-symbols-rounded.woff2
"""
import json
import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.normpath(os.path.join(os.path.dirname(__file__), '..', '..', '..'))
GLYPHS = json.load(open(os.path.join(ROOT, 'src/components/material-icons.json')))


def write_subset(source, codepoints, out, family):
    font = TTFont(source)
    options = subset.Options()
    options.layout_features = []  # code points only: no ligatures
    options.name_IDs = ['*']
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codepoints)
    subsetter.subset(font)
    font.flavor = None  # plain TrueType: Android's font loader takes no WOFF2
    for record in font['name'].names:
        if record.nameID in (1, 4, 6, 16):
            record.string = family
    font.save(os.path.join(ROOT, out))
    print(out, os.path.getsize(os.path.join(ROOT, out)), 'bytes,', len(codepoints), 'glyphs')


rounded = [g['codepoint'] for g in GLYPHS.values() if g['font'] == 'rounded']
telegram = [g['codepoint'] for g in GLYPHS.values() if g['font'] == 'classic']
write_subset(sys.argv[1], rounded, 'assets/fonts/material-symbols-rounded-icons.ttf',
             'MaterialSymbolsRoundedIcons')
write_subset(os.path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/'
                          'react-native-vector-icons/Fonts/MaterialIcons.ttf'),
             telegram, 'assets/fonts/material-icons-telegram.ttf', 'MaterialIconsTelegram')
