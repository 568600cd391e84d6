/**
 * A JSON text as the failure lines show it: the text as it was sent, with the white space
 * between its tokens dropped. Printing the source rather than re-encoding the decoded value
 * shows every number as it was written (`1e400` is no `null`, `1e-400` no `0.0`, `-0` and
 * `0.1e1` stay as they are), every string with its own escapes, and members that a later
 * one of the same name replaced. One pass forward over the text, no recursion: any text
 * is printed, however deep or long.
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
