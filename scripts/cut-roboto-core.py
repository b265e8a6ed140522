# Cuts the first screens' Roboto faces out of the Latin files (src/themes/roboto-latin-*.woff2):
# the printable ASCII letters and the few other marks the app's own texts use (₹, dashes, quotes,
# the ellipsis, the middle dot, ×). The full Latin files stay, fetched only for the rest of the
# range (an accented name, say). Hinting and the features a browser applies by itself are kept,
# so the letters draw as before. Needs fontTools with brotli:
#   python3 scripts/cut-roboto-core.py src/themes
import sys
from fontTools import subset
from fontTools.ttLib import TTFont

# Keep in step with the core faces' unicode-range in src/themes/fonts.css.
# The zero-width spaces are in it too: MUI writes U+200B into every field's outline and button.
CORE = [*range(0x00, 0x7F), 0xA0, 0xA9, 0xAE, 0xB7, 0xD7, 0x200B, 0x2013, 0x2014, 0x2018, 0x2019,
        0x201C, 0x201D, 0x2022, 0x2026, 0x20B9, 0xFEFF]

folder = sys.argv[1]
for w in ['400', '500', '700']:
    font = TTFont(f'{folder}/roboto-latin-{w}.woff2')
    options = subset.Options()
    options.hinting = True
    options.notdef_outline = True
    options.name_IDs = ['*']
    options.name_legacy = True
    options.glyph_names = True
    options.flavor = 'woff2'
    cutter = subset.Subsetter(options)
    cutter.populate(unicodes=CORE)
    cutter.subset(font)
    font.flavor = 'woff2'
    font.save(f'{folder}/roboto-core-{w}.woff2')
    print(w, len(font.getGlyphOrder()), 'glyphs')
