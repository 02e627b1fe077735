// The outlined style of a glyph, for the app's own entries: the code point moved to plane 15 (private
// use), where no code point of the icon font lies, and drawn from the outlined font at its own code point.
export const outlinedPlane = 0xf0000;
export const outlinedCodePoints: ReadonlySet<number> = new Set([0xe88a, 0xf206, 0xeb81, 0xe157]);

/** The outlined font's own code point for a glyph of the app's outlined style, or undefined. */
export function outlinedCodePoint(codePoint: number): number | undefined {
  const own = codePoint - outlinedPlane;
  return outlinedCodePoints.has(own) ? own : undefined;
}
