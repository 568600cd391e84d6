import { useLocales } from 'expo-localization';
import { useEffect, useRef, useState } from 'react';

export type TextDirection = 'ltr' | 'rtl';

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Direction of a language code; left to right when there is none. */
export function textDirectionFor(languageCode: string | null | undefined): TextDirection {
  return languageCode && RIGHT_TO_LEFT.has(languageCode.toLowerCase()) ? 'rtl' : 'ltr';
}

/**
 * The app's text direction. It stays left to right, whatever the device language, until
 * the platform first reports a change of the device's locales; from then on, one turn
 * after each change, it follows the device's first locale.
 */
export function useTextDirection(): TextDirection {
  const locales = useLocales();
  const first = useRef(locales);
  const [languageCode, setLanguageCode] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    if (locales === first.current) return undefined;
    const timer = setTimeout(() => setLanguageCode(locales[0]?.languageCode ?? null), 0);
    return () => clearTimeout(timer);
  }, [locales]);

  return textDirectionFor(languageCode);
}
