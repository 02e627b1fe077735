// The icons of the built-in entries, as code points of the icon font "MaterialIcons". Four of them show
// unselected in the outlined style, which MaterialIcons lacks: their code point is moved to plane 15 (private
// use, where no code point of the icon font lies) and drawn from the outlined font at its own code point.
import materialIconsGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import type { IconGlyph } from '../navigationDocument';

type GlyphName = keyof typeof materialIconsGlyphMap;

const outlinedPlane = 0xf0000;

/** The glyphs the outlined font holds (scripts/assets/make-outlined-icons.py cuts it to these). */
const outlinedNames = ['home', 'qr-code-scanner', 'newspaper', 'link'] as const satisfies readonly GlyphName[];

const glyph = (name: GlyphName): IconGlyph => materialIconsGlyphMap[name];
const outlined = (name: (typeof outlinedNames)[number]): IconGlyph => outlinedPlane + glyph(name);

const outlinedCodePoints: ReadonlySet<number> = new Set(outlinedNames.map(glyph));

/** The outlined font's own code point for a glyph of the app's outlined style, or undefined. */
export function outlinedCodePoint(codePoint: IconGlyph): number | undefined {
  const own = codePoint - outlinedPlane;
  return outlinedCodePoints.has(own) ? own : undefined;
}

export const glyphs = {
  home: glyph('home'),
  homeOutlined: outlined('home'),
  qrCodeScanner: glyph('qr-code-scanner'),
  qrCodeScannerOutlined: outlined('qr-code-scanner'),
  infoOutline: glyph('info-outline'),
  info: glyph('info'),
  newspaper: glyph('newspaper'),
  newspaperOutlined: outlined('newspaper'),
  personOutline: glyph('person-outline'),
  person: glyph('person'),
  link: glyph('link'),
  linkOutlined: outlined('link'),
} as const;
