import * as SplashScreen from 'expo-splash-screen';

let held = false;
let revealed = false;

/**
 * Keeps the platform's splash screen up past the first frame, until `revealApp`. Called
 * once at start, before the root view is registered: later, the splash may have gone
 * already. The web has no splash; there both calls do nothing.
 */
export function holdSplash(): void {
  if (held) return;
  held = true;
  // a platform that cannot hold it hides it at the first frame, which is what it did anyway
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the splash go, once: the first screen (or the error view) can draw now. */
export function revealApp(): void {
  if (revealed) return;
  revealed = true;
  SplashScreen.hide();
}
