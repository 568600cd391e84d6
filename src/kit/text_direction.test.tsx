import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { textDirectionFor, useTextDirection } from './text_direction';

// The device's locales, as the platform would report them.
let mockDeviceLocales = [{ languageCode: 'th' }];
let mockNotifyChange: () => void = () => {};
jest.mock('expo-localization', () => {
  const { useEffect, useMemo, useReducer } = jest.requireActual('react');
  return {
    useLocales: () => {
      const [key, bump] = useReducer((k: number) => k + 1, 0);
      useEffect(() => {
        mockNotifyChange = bump;
      }, []);
      // eslint-disable-next-line react-hooks/exhaustive-deps
      return useMemo(() => [...mockDeviceLocales], [key]);
    },
  };
});

function Probe() {
  return <Text testID="dir">{useTextDirection()}</Text>;
}

describe('text direction', () => {
  it.each([
    ['no locale', undefined, 'ltr'],
    ['Arabic', 'ar', 'rtl'],
    ['Persian', 'fa', 'rtl'],
    ['Hebrew', 'he', 'rtl'],
    ['Pashto', 'ps', 'rtl'],
    ['Urdu', 'ur', 'rtl'],
    ['Thai', 'th', 'ltr'],
    ['English', 'en', 'ltr'],
    ['a code that only begins like Arabic', 'arn', 'ltr'],
  ])('%s (%s) is %s', (_name, code, direction) => {
    expect(textDirectionFor(code)).toBe(direction);
  });

  it('stays left to right on an Arabic device until a locale change is reported', async () => {
    jest.useFakeTimers();
    mockDeviceLocales = [{ languageCode: 'ar' }];
    render(<Probe />);
    expect(screen.getByTestId('dir')).toHaveTextContent('ltr');

    const steps: [string, string][] = [
      ['he', 'rtl'],
      ['th', 'ltr'],
      ['ur', 'rtl'],
      ['en', 'ltr'],
    ];
    for (const [language, expected] of steps) {
      mockDeviceLocales = [{ languageCode: language }, { languageCode: 'ar' }];
      act(() => mockNotifyChange());
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
      expect(screen.getByTestId('dir')).toHaveTextContent(expected);
    }
    jest.useRealTimers();
  });
});
