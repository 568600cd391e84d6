import type { FontWeight } from './font_weight';

/**
 * Each weight's PostScript name, as the file's name table gives it (name ID 6). The
 * expo-font config plugin builds the files into the app (app.json, `ios.fonts`), and iOS
 * finds such a face by the PostScript or full name inside it, never by its file name; the
 * PostScript name is the one without spaces and unique to its face.
 */
const POSTSCRIPT_NAMES: Record<FontWeight, string> = {
  300: 'NotoSansThai-Light',
  400: 'NotoSansThai-Regular',
  500: 'NotoSansThai-Medium',
  600: 'NotoSansThai-SemiBold',
  700: 'NotoSansThai-Bold',
  800: 'NotoSansThai-ExtraBold',
};

/** The `fontFamily` name of the app's face of `weight` on iOS: "NotoSansThai-SemiBold". */
export function faceName(weight: FontWeight): string {
  return POSTSCRIPT_NAMES[weight];
}
