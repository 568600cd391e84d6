import type { FontWeight } from './font_weight';

/**
 * The `fontFamily` name of the app's face of `weight` on Android and the web, where the
 * name is ours to choose: "NanoSans-600".
 *
 * Android: the expo-font config plugin builds each weight into the app as a font family
 * resource of its own and registers it under this name (app.json, `android.fonts`).
 * The web: public/index.html declares each weight's @font-face under the same name.
 * iOS finds a face only by a name written inside its file, so it has its own table
 * (`face_names.ios.ts`). One module with an iOS variant, as `line_box.ts` does, keeps a
 * single name for the two platforms that can share one, and this file is what Node reads.
 */
export function faceName(weight: FontWeight): string {
  return `NanoSans-${weight}`;
}
