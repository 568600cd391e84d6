/**
 * Where a line's baseline sits in a line box shorter than the face's ascent + descent, as
 * the distance from the top of the line box, in the units of its arguments.
 *
 * iOS: React Native centres the text with a baseline offset only when the line height is
 * at least the font's own (RCTAttributedTextUtils, `RCTApplyBaselineOffset`); below that
 * TextKit keeps the descent inside the line and the whole shortfall goes above it, which is
 * why the tops of glyphs are what iOS cuts.
 */
export function baselineFromTop(lineHeight: number, _ascent: number, descent: number): number {
  return lineHeight - descent;
}
