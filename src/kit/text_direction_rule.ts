export type TextDirection = 'ltr' | 'rtl';

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Direction of a language code; left to right when there is none. */
export function textDirectionFor(languageCode: string | null | undefined): TextDirection {
  return languageCode && RIGHT_TO_LEFT.has(languageCode.toLowerCase()) ? 'rtl' : 'ltr';
}
