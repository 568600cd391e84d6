import type { TextStyle } from 'react-native';
import { baselineFromTop } from './line_box';

/** The font family of the app's texts. Each weight is its own registered face. */
export const FONT_FAMILY = 'NanoSans';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800;

/** The registered face of `FONT_FAMILY` at `weight`, e.g. "NanoSans-600". */
export function fontFace(weight: FontWeight): string {
  return `${FONT_FAMILY}-${weight}`;
}

/**
 * The `fontFamily` that draws text in the face of `weight`. On Android and iOS it must be
 * exactly the registered name. On the web it is a CSS list, so that text whose face has
 * not loaded falls to a Thai system face or a sans-serif one, not the browser's serif.
 */
export function faceFamily(weight: FontWeight): string {
  const face = fontFace(weight);
  return process.env.EXPO_OS === 'web' ? `${face}, "Noto Sans Thai", system-ui, sans-serif` : face;
}

export type TextRole =
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** A text role as designed: family, size, weight, spacing, line height (× size), colour. */
export interface RoleSpec {
  family?: typeof FONT_FAMILY;
  size: number;
  weight: FontWeight;
  letterSpacing?: number;
  lineHeight?: number;
  color: string;
}

/** Colours as #RRGGBB or #RRGGBBAA. */
const ROLES: Record<TextRole, RoleSpec> = {
  headlineMedium: { size: 29, weight: 700, letterSpacing: 0.4, lineHeight: 0.9, color: '#0A64A9' },
  headlineSmall: {
    family: FONT_FAMILY,
    size: 24,
    weight: 500,
    letterSpacing: 0.27,
    color: '#333333',
  },
  titleLarge: { family: FONT_FAMILY, size: 22, weight: 700, letterSpacing: 0.1, color: '#333333' },
  titleMedium: {
    family: FONT_FAMILY,
    size: 20,
    weight: 700,
    letterSpacing: -0.02,
    color: '#4F4F4F',
  },
  titleSmall: { family: FONT_FAMILY, size: 18, weight: 600, color: '#333333' },
  bodyLarge: { family: FONT_FAMILY, size: 16, weight: 400, color: '#333333' },
  bodyMedium: { family: FONT_FAMILY, size: 15, weight: 300, letterSpacing: 0.2, color: '#333333' },
  bodySmall: { family: FONT_FAMILY, size: 14, weight: 300, color: '#4F4F4F' },
};

/** The React Native style of a role. A registered face carries its weight itself. */
export function roleStyle(spec: RoleSpec): TextStyle {
  const style: TextStyle = { fontSize: spec.size, color: spec.color };
  if (spec.family) style.fontFamily = faceFamily(spec.weight);
  else style.fontWeight = String(spec.weight) as TextStyle['fontWeight'];
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.lineHeight !== undefined) style.lineHeight = spec.lineHeight * spec.size;
  return style;
}

/**
 * A role with its colour (and optionally its line height, as a multiple of the size)
 * replaced, which is how the screens use the roles.
 */
export function textStyle(role: TextRole, color: string, lineHeight?: number): TextStyle {
  const spec = AppTheme.lightTheme.roles[role];
  return roleStyle({ ...spec, color, lineHeight: lineHeight ?? spec.lineHeight });
}

/** How far glyphs reach above and below the baseline, in em. */
export interface Ink {
  ascent: number;
  descent: number;
}

/**
 * Noto Sans Thai's ascent and descent (hhea, the same in every weight; 1.511 em together).
 * Every glyph of the face lies within them: stacked Thai marks reach the ascent.
 */
export const FACE_INK: Ink = { ascent: 1.061, descent: 0.45 };

/**
 * A role at a line height (× size) below the face's height, drawn whole on every platform.
 *
 * The line height stays (it is the spacing between lines), so the glyphs stick out of the
 * line boxes, and a text is clipped at its own padding box: on Android and iOS always
 * (React Native issues 29507 and 49886), on the web under a line limit, which sets
 * `overflow: hidden`. So the text gets padding that holds `ink` and negative margins of
 * the same size: it takes the room of its lines alone in the layout, and its background,
 * if any, grows by the padding. Where the glyphs stick out differs per platform
 * (`line_box.ts`, `line_box.ios.ts`); a line limit on the web needs `ClampedText` too.
 */
export function tightText(
  role: TextRole,
  color: string,
  lineHeight: number,
  ink: Ink = FACE_INK,
): TextStyle {
  const { size } = AppTheme.lightTheme.roles[role];
  const baseline = baselineFromTop(lineHeight, FACE_INK.ascent, FACE_INK.descent);
  const above = Math.ceil(Math.max(0, ink.ascent - baseline) * size);
  const below = Math.ceil(Math.max(0, ink.descent - (lineHeight - baseline)) * size);
  return {
    ...textStyle(role, color, lineHeight),
    paddingTop: above,
    marginTop: -above,
    paddingBottom: below,
    marginBottom: -below,
  };
}

function buildLightTheme() {
  const text = Object.fromEntries(
    (Object.keys(ROLES) as TextRole[]).map((role) => [role, roleStyle(ROLES[role])]),
  ) as Record<TextRole, TextStyle>;
  return {
    dark: false,
    colors: {
      /** page background; every screen paints its page transparent over the backdrop */
      scaffoldBackground: '#FFFFFF',
      background: '#FFFFFF',
      /** no ink on tap areas */
      highlight: 'transparent',
      splash: 'transparent',
      /** the toolkit's default light primary, used by title bars and the refresh indicator */
      primary: '#6750A4',
      onSurface: '#1D1B20',
      surface: '#FFFFFF',
      bottomNavigationBar: {
        background: '#FFFFFF',
        elevation: 0,
        selectedItem: '#F19B82',
        unselectedItem: '#000000',
      },
    },
    roles: ROLES,
    text,
  } as const;
}

let lightTheme: ReturnType<typeof buildLightTheme> | undefined;

export const AppTheme = {
  /** The one theme, built at first use and shared for the run (light and dark alike). */
  get lightTheme(): ReturnType<typeof buildLightTheme> {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
};

export type Theme = typeof AppTheme.lightTheme;
