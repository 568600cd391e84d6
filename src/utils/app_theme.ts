import type { TextStyle } from 'react-native';
import { faceName } from './face_names';
import type { FontWeight } from './font_weight';
import { baselineFromTop } from './line_box';

/** The font family of the app's texts. Each weight is its own registered face. */
export const FONT_FAMILY = 'NanoSans';

export type { FontWeight } from './font_weight';

/**
 * The name under which this platform knows the face of `FONT_FAMILY` at `weight`:
 * "NanoSans-600" on Android and the web, the face's PostScript name on iOS
 * (`face_names.ts`, `face_names.ios.ts`).
 */
export function fontFace(weight: FontWeight): string {
  return faceName(weight);
}

/**
 * The `fontFamily` that draws text in the face of `weight`. On Android and iOS it must be
 * exactly the face's name there. On the web it is a CSS list, so that text whose face has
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

/**
 * The raw palette: every shade the app draws, named by what it looks like. Nothing outside
 * this file reads it; the screens take the names by role in `colors`. Colours are
 * #RRGGBB, #RRGGBBAA, or rgba() for the see-through greys and the shadow.
 */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  yellow: '#FFFF00',
  yellow600: '#FDD835',
  green500: '#4CAF50',
  green600: '#43A047',
  red600: '#E53935',
  blue600: '#1E88E5',
  deepBlue: '#0A64A9',
  charcoal: '#333333',
  darkGrey: '#4F4F4F',
  lightGrey: '#D8D8D8',
  /** the dark blue-grey, about two thirds opaque */
  backdrop: '#1E2032AA',
  /** a pale gold, two thirds opaque */
  paleGoldTranslucent: '#FFDC68AA',
  grey500At14: 'rgba(158, 158, 158, 0.14)',
  grey500At20: 'rgba(158, 158, 158, 0.2)',
  shadow: 'rgba(0, 0, 0, 0.3)',
  blackAt12: 'rgba(0, 0, 0, 0.12)',
  whiteAt24: 'rgba(255, 255, 255, 0.24)',
  /** the toolkit's default light primary and on-surface (its baseline tones 40 and 10) */
  baselinePrimary40: '#6750A4',
  baselineNeutral10: '#1D1B20',
} as const;

/** The colours by role: what each part of the screens is painted with. */
export const colors = {
  /** behind the backdrop, dark on every platform; the navigation theme's background */
  window: palette.black,
  /** the shared backdrop under every screen */
  backdrop: palette.backdrop,
  /** every page, so that the backdrop shows through */
  page: palette.transparent,
  /** texts straight on the backdrop: the loading text, the maintenance notice */
  onBackdrop: palette.white,
  loadingAccent: palette.yellow,

  cardBorder: palette.paleGoldTranslucent,
  cardFill: palette.grey500At14,
  /** the card's provider label and game name */
  onCard: palette.white,
  badgeNew: palette.green500,
  badgeHot: palette.red600,
  badgeFreeSpin: palette.blue600,
  badgeFill: palette.white,
  enterGameButton: palette.yellow600,
  enterGameLabel: palette.black,
  playForRealButton: palette.green600,
  playForRealLabel: palette.white,
  /** over a button's fill while it is held: its label's colour, faint */
  enterGamePressed: palette.blackAt12,
  playForRealPressed: palette.whiteAt24,
  /** under raised buttons and the web's refresh indicator */
  shadow: palette.shadow,

  /** the title bar is the toolkit's own, in the toolkit's default light colours */
  titleBar: palette.white,
  titleBarText: palette.baselineNeutral10,
  titleBarAccent: palette.baselinePrimary40,
  /** the hairline under the browser's title bar */
  titleBarBorder: palette.lightGrey,
  refreshIndicator: palette.baselinePrimary40,
  refreshFill: palette.white,

  notificationFill: palette.grey500At20,
  notificationText: palette.black,
} as const;

const ROLES: Record<TextRole, RoleSpec> = {
  headlineMedium: {
    size: 29,
    weight: 700,
    letterSpacing: 0.4,
    lineHeight: 0.9,
    color: palette.deepBlue,
  },
  headlineSmall: {
    family: FONT_FAMILY,
    size: 24,
    weight: 500,
    letterSpacing: 0.27,
    color: palette.charcoal,
  },
  titleLarge: {
    family: FONT_FAMILY,
    size: 22,
    weight: 700,
    letterSpacing: 0.1,
    color: palette.charcoal,
  },
  titleMedium: {
    family: FONT_FAMILY,
    size: 20,
    weight: 700,
    letterSpacing: -0.02,
    color: palette.darkGrey,
  },
  titleSmall: { family: FONT_FAMILY, size: 18, weight: 600, color: palette.charcoal },
  bodyLarge: { family: FONT_FAMILY, size: 16, weight: 400, color: palette.charcoal },
  bodyMedium: {
    family: FONT_FAMILY,
    size: 15,
    weight: 300,
    letterSpacing: 0.2,
    color: palette.charcoal,
  },
  bodySmall: { family: FONT_FAMILY, size: 14, weight: 300, color: palette.darkGrey },
};

/**
 * The error notification's title (extra bold) over its message (light). They are not text
 * roles, which the screens draw in, but they are drawn in the app's faces all the same: a
 * browser on a machine without a Thai system face would draw a system font's Thai as boxes.
 */
export const NOTIFICATION_TEXT = {
  title: { family: FONT_FAMILY, size: 16, weight: 800, color: colors.notificationText },
  message: { family: FONT_FAMILY, size: 14, weight: 300, color: colors.notificationText },
} as const satisfies Record<string, RoleSpec>;

/**
 * Every weight that the app's texts draw in, ascending: the text roles' and the
 * notification's. Each is a face of its own, built into the phones' apps (app.json) and
 * declared by the web page (public/index.html, scripts/web-fonts.js).
 */
export const FACE_WEIGHTS: readonly FontWeight[] = [
  ...new Set(
    [...Object.values(ROLES), ...Object.values(NOTIFICATION_TEXT)]
      .filter((spec) => spec.family !== undefined)
      .map((spec) => spec.weight),
  ),
].sort((a, b) => a - b);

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
  /** how far a glyph may reach past its advance, left or right ("J" hooks to the left) */
  side: number;
}

/**
 * Noto Sans Thai's ascent and descent (hhea, the same in every weight; 1.511 em together).
 * Every glyph of the face lies within them: stacked Thai marks reach the ascent.
 */
export const FACE_INK: Ink = { ascent: 1.061, descent: 0.45, side: 0.15 };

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
  const side = Math.ceil(ink.side * size);
  return {
    ...textStyle(role, color, lineHeight),
    paddingTop: above,
    marginTop: -above,
    paddingBottom: below,
    marginBottom: -below,
    paddingHorizontal: side,
    marginHorizontal: -side,
  };
}

function buildLightTheme() {
  const text = Object.fromEntries(
    (Object.keys(ROLES) as TextRole[]).map((role) => [role, roleStyle(ROLES[role])]),
  ) as Record<TextRole, TextStyle>;
  return {
    dark: false,
    colors,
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
