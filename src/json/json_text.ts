/**
 * A JSON text as the failure lines show it: as it was sent, without the white space between
 * its tokens, so that every number shows as written (`1e400` is no `null`), every string
 * with its escapes, and members that a later one of the same name replaced. One pass, no
 * recursion: any text is printed, however deep or long.
 */
import { stringEnd } from './json_exact';

const WHITE_SPACE = /[ \t\n\r]/;

/** `text` with the JSON white space outside its strings removed; strings as they stand. */
export function compactJsonText(text: string): string {
  if (!WHITE_SPACE.test(text)) return text;
  const pieces: string[] = [];
  const n = text.length;
  // The start of the piece being kept, which ends at the next white space.
  let from = 0;
  let i = 0;
  while (i < n) {
    const ch = text[i];
    if (ch === '"') {
      const close = stringEnd(text, i);
      // An unterminated string keeps the rest of the text as it is.
      if (close === -1) break;
      i = close + 1;
    } else if (ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r') {
      if (i > from) pieces.push(text.slice(from, i));
      do i++;
      while (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r');
      from = i;
    } else {
      i++;
    }
  }
  pieces.push(text.slice(from));
  return pieces.join('');
}
