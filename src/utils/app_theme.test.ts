import * as theme from './app_theme';
import type { TextRole } from './app_theme';

const ROLES = Object.keys(theme.AppTheme.lightTheme.text) as TextRole[];

/** The theme's tight text with the line box of one platform (`line_box.ts` or `line_box.ios.ts`). */
function tightTextOn(lineBox: './line_box' | './line_box.ios'): typeof theme.tightText {
  let tightText: typeof theme.tightText | undefined;
  jest.isolateModules(() => {
    jest.doMock('./line_box', () => jest.requireActual(lineBox));
    ({ tightText } = jest.requireActual<typeof theme>('./app_theme'));
  });
  jest.dontMock('./line_box');
  return tightText!;
}

describe('the text roles', () => {
  // The app's faces are registered one per weight: a weight on top of one would make the
  // platform draw a synthesised, bolder copy of it.
  it.each(ROLES)('%s sets a weight only where it names no registered face', (role) => {
    const style = theme.AppTheme.lightTheme.text[role];
    if (style.fontFamily === undefined) expect(style.fontWeight).toBeDefined();
    else expect(style.fontWeight).toBeUndefined();
  });

  it.each(ROLES)('%s as the screens use it: only its colour and line height replaced', (role) => {
    const style = theme.AppTheme.lightTheme.text[role];
    const size = style.fontSize ?? 0;
    expect(theme.textStyle(role, '#123456', 1.25)).toEqual({
      ...style,
      color: '#123456',
      lineHeight: 1.25 * size,
    });
    // without a line height of its own, the role keeps its designed one
    expect(theme.textStyle(role, '#123456')).toEqual({ ...style, color: '#123456' });
  });
});

// Where the glyphs stick out of a line box shorter than the face: on Android and the web
// the face is centred on the line, half of the shortfall above and half below; on iOS all
// of it goes above.
describe.each<[string, './line_box' | './line_box.ios', (short: number) => [number, number]]>([
  ['Android and the web', './line_box', (short) => [short / 2, short / 2]],
  ['iOS', './line_box.ios', (short) => [short, 0]],
])('tightText on %s', (_platform, lineBox, split) => {
  const { ascent, descent } = theme.FACE_INK;
  const faceHeight = ascent + descent;
  const tightText = tightTextOn(lineBox);
  const cases = ROLES.flatMap((role) =>
    [0.8, 1, 1.2, faceHeight, 1.8].map((lineHeight) => [role, lineHeight] as const),
  );

  it.each(cases)(
    'holds the whole face of %s at a line height of %d × its size, in room the layout does not see',
    (role, lineHeight) => {
      const size = theme.AppTheme.lightTheme.text[role].fontSize ?? 0;
      const style = tightText(role, '#FFFFFF', lineHeight);
      const [above, below] = split(Math.max(0, faceHeight - lineHeight) * size);
      const top = style.paddingTop as number;
      const bottom = style.paddingBottom as number;
      expect(style.lineHeight).toBeCloseTo(lineHeight * size);
      expect(top).toBeGreaterThanOrEqual(above);
      expect(bottom).toBeGreaterThanOrEqual(below);
      // no more than a pixel's rounding beyond the face on either side
      expect(top + lineHeight * size + bottom).toBeLessThan(
        Math.max(faceHeight, lineHeight) * size + 2,
      );
      // the layout takes the room of the lines alone
      expect(style.marginTop).toBe(-top);
      expect(style.marginBottom).toBe(-bottom);
    },
  );
});
