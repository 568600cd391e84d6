import {
  NotoSansThai_300Light,
  NotoSansThai_400Regular,
  NotoSansThai_500Medium,
  NotoSansThai_600SemiBold,
  NotoSansThai_700Bold,
  NotoSansThai_800ExtraBold,
} from '@expo-google-fonts/noto-sans-thai';

import { fontFace } from './app_theme';

/**
 * The faces of the app's font family, from files that ship inside the app (no download).
 * Each weight is registered under its own name, because a family name maps to one file.
 */
export const FONT_FACES = {
  [fontFace(300)]: NotoSansThai_300Light,
  [fontFace(400)]: NotoSansThai_400Regular,
  [fontFace(500)]: NotoSansThai_500Medium,
  [fontFace(600)]: NotoSansThai_600SemiBold,
  [fontFace(700)]: NotoSansThai_700Bold,
  [fontFace(800)]: NotoSansThai_800ExtraBold,
};
