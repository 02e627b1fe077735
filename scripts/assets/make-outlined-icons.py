#!/usr/bin/python3
# Writes assets/fonts/MaterialIconsOutlined-subset.ttf: the outlined style of the icons that the built-in
# drawer entries show unselected (home, QR code scanner, newspaper, link), cut from Google's Material Icons
# Outlined font (Apache 2.0, as packed in the npm package material-icons). Needs Debian's python3-fonttools.
#   npm pack material-icons@1.13.14 && tar xzf material-icons-1.13.14.tgz
#   /usr/bin/python3 scripts/assets/make-outlined-icons.py package/iconfont/material-icons-outlined.woff
import sys
from fontTools import subset
from fontTools.ttLib import TTFont

code_points = [0xE88A, 0xF206, 0xEB81, 0xE157]
font = TTFont(sys.argv[1])
options = subset.Options()
options.flavor = None
options.layout_features = []
options.name_IDs = ['*']
options.notdef_outline = True
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=code_points)
subsetter.subset(font)
font.flavor = None
font.save('assets/fonts/MaterialIconsOutlined-subset.ttf')
