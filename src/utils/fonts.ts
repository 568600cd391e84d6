// One module per weight, so that only the weights we use are bundled.
import { NotoSansThai_300Light } from '@expo-google-fonts/noto-sans-thai/300Light';
import { NotoSansThai_400Regular } from '@expo-google-fonts/noto-sans-thai/400Regular';
import { NotoSansThai_500Medium } from '@expo-google-fonts/noto-sans-thai/500Medium';
import { NotoSansThai_600SemiBold } from '@expo-google-fonts/noto-sans-thai/600SemiBold';
import { NotoSansThai_700Bold } from '@expo-google-fonts/noto-sans-thai/700Bold';
import { NotoSansThai_800ExtraBold } from '@expo-google-fonts/noto-sans-thai/800ExtraBold';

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
