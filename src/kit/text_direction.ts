import { useLocales } from 'expo-localization';
import { useEffect, useRef, useState } from 'react';

import { type TextDirection, textDirectionFor } from './text_direction_rule';

export { type TextDirection, textDirectionFor };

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
