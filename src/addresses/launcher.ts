import { Linking } from 'react-native';

import { addressToOpen } from './launch_rule';

/** How long to wait for the platform to say whether it opened an address. */
export const LAUNCH_TIMEOUT_MS = 10_000;

/**
 * Opens `address` outside the app (the device's browser, or the app that owns the
 * address) and says whether the platform did. An address the launch rule refuses, a
 * refusal, an error or no answer within the time limit is false.
 */
export function openExternal(address: string): Promise<boolean> {
  const target = addressToOpen(address);
  if (target === undefined) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), LAUNCH_TIMEOUT_MS);
    const settle = (opened: boolean) => {
      clearTimeout(timer);
      resolve(opened);
    };
    try {
      Linking.openURL(target).then(
        () => settle(true),
        () => settle(false),
      );
    } catch {
      settle(false);
    }
  });
}
