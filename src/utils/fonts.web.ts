/**
 * On the web the page's HTML declares the faces (public/index.html, with the first
 * screen's weights preloaded beside the bundle), so the app registers none and its first
 * frame waits for no font file.
 */
export const FONT_FACES = {};
