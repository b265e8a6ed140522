# Copies the rupee sign's glyph from Roboto's latin-ext files into its latin files (the same
# hinting programs), for src/themes/roboto-latin-*.woff2. Needs fontTools with brotli:
#   python3 scripts/add-rupee-glyph.py node_modules/@fontsource/roboto/files src/themes
import sys
from fontTools.ttLib import TTFont
src_dir, out_dir = sys.argv[1], sys.argv[2]
for w in ['400', '500', '700']:
    latin = TTFont(f'{src_dir}/roboto-latin-{w}-normal.woff2')
    ext = TTFont(f'{src_dir}/roboto-latin-ext-{w}-normal.woff2')
    name = ext.getBestCmap()[0x20B9]
    g = ext['glyf'][name]
    assert not g.isComposite()
    order = latin.getGlyphOrder()
    new = 'uni20B9'
    assert new not in order
    latin.setGlyphOrder(order + [new])
    latin['glyf'].glyphOrder = latin.getGlyphOrder()
    latin['glyf'][new] = g
    latin['hmtx'][new] = ext['hmtx'][name]
    for t in latin['cmap'].tables:
        if t.isUnicode():
            t.cmap[0x20B9] = new
    latin['maxp'].numGlyphs = len(latin.getGlyphOrder())
    if latin['post'].formatType == 2.0:
        latin['post'].extraNames = []
    latin.flavor = 'woff2'
    latin.save(f'{out_dir}/roboto-latin-{w}.woff2')
    check = TTFont(f'{out_dir}/roboto-latin-{w}.woff2')
    print(w, check.getBestCmap()[0x20B9], check['hmtx'][check.getBestCmap()[0x20B9]], ext['hmtx'][name])
