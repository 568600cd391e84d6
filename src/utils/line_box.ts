/**
 * Where a line's baseline sits in a line box shorter than the face's ascent + descent, as
 * the distance from the top of the line box, in the units of its arguments.
 *
 * The web (CSS half-leading) and Android (React Native's CustomLineHeightSpan, which
 * follows CSS) centre the face's ascent + descent on the line box, so the glyphs stick out
 * by the same amount above and below it. iOS is in `line_box.ios.ts`.
 */
export function baselineFromTop(lineHeight: number, ascent: number, descent: number): number {
  return (lineHeight + ascent - descent) / 2;
}
