import { useEffect, useState } from 'react';

import { type TextDirection, textDirectionFor } from './text_direction_rule';

export { type TextDirection, textDirectionFor };

/** The primary language of the browser's first language, as "ar" for "ar-EG". */
function browserLanguage(): string | null {
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? (tag.split('-')[0] ?? null) : null;
}

/**
 * The app's text direction, as on the phones: left to right until the browser first
 * reports a change of its languages, then, one turn after each change, the direction of
 * its first language. Read from the browser itself: a locale library would start the
 * browser's number formatting at start-up (some 18 ms) for figures the app never shows.
 */
export function useTextDirection(): TextDirection {
  const [languageCode, setLanguageCode] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setLanguageCode(browserLanguage()), 0);
    };
    window.addEventListener('languagechange', onChange);
    return () => {
      window.removeEventListener('languagechange', onChange);
      clearTimeout(timer);
    };
  }, []);
  return textDirectionFor(languageCode);
}
