import { Linking } from 'react-native';

/** How long to wait for the platform to say whether it opened an address. */
export const LAUNCH_TIMEOUT_MS = 10_000;

/**
 * Opens `address` outside the app (the device's browser, or the app that owns the
 * address) and says whether the platform did. A refusal, an error or no answer within
 * the time limit is false.
 */
export function openExternal(address: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), LAUNCH_TIMEOUT_MS);
    const settle = (opened: boolean) => {
      clearTimeout(timer);
      resolve(opened);
    };
    try {
      Linking.openURL(address).then(
        () => settle(true),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  });
}
