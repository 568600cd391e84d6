/**
 * Phones and Node have no page that could frame the app: it always runs as its own window.
 * (The browser build's check is in top_window.web.ts.)
 */
export function refusedInFrame(): boolean {
  return false;
}
