import { AppTheme, textStyle } from './app_theme';

describe('AppTheme.lightTheme', () => {
  // role → size, weight, letter spacing, line height (px), colour, registered face
  it.each([
    ['headlineMedium', 29, '700', 0.4, 26.1, '#0A64A9', undefined],
    ['headlineSmall', 24, undefined, 0.27, undefined, '#333333', 'NanoSans-500'],
    ['titleLarge', 22, undefined, 0.1, undefined, '#333333', 'NanoSans-700'],
    ['titleMedium', 20, undefined, -0.02, undefined, '#4F4F4F', 'NanoSans-700'],
    ['titleSmall', 18, undefined, undefined, undefined, '#333333', 'NanoSans-600'],
    ['bodyLarge', 16, undefined, undefined, undefined, '#333333', 'NanoSans-400'],
    ['bodyMedium', 15, undefined, 0.2, undefined, '#333333', 'NanoSans-300'],
    ['bodySmall', 14, undefined, undefined, undefined, '#4F4F4F', 'NanoSans-300'],
  ] as const)('%s', (role, fontSize, fontWeight, letterSpacing, lineHeight, color, fontFamily) => {
    const style = AppTheme.lightTheme.text[role];
    expect(style.fontSize).toBe(fontSize);
    // the registered faces carry their weight; a weight on top would make the
    // platform synthesise a bolder face
    expect(style.fontWeight).toBe(fontWeight);
    expect(style.letterSpacing).toBe(letterSpacing);
    if (lineHeight === undefined) expect(style.lineHeight).toBeUndefined();
    else expect(style.lineHeight).toBeCloseTo(lineHeight);
    expect(style.color).toBe(color);
    expect(style.fontFamily).toBe(fontFamily);
  });

  it('is built once and shared', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
  });

  it('recolours a role and sets its line height as a multiple of its size', () => {
    expect(textStyle('bodyLarge', '#FFFFFF', 0.8)).toEqual({
      fontFamily: 'NanoSans-400',
      fontSize: 16,
      lineHeight: 12.8,
      color: '#FFFFFF',
    });
  });
});
