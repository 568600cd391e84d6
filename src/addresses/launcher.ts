import { Linking } from 'react-native';

import { launchableAddress } from './address';

/** How long to wait for the platform to say whether it opened an address. */
export const LAUNCH_TIMEOUT_MS = 10_000;

/**
 * Opens `address` outside the app (the device's browser, or the app that owns the
 * address) and says whether the platform did. Only an absolute http or https address, or
 * one of `schemes` (each like "line:"), is opened: addresses come from a service we do not
 * control, and "file:", "intent:" or "data:" ones would reach other apps. An address
 * refused so, a refusal, an error or no answer within the time limit is false.
 */
export function openExternal(address: string, schemes: readonly string[]): Promise<boolean> {
  const target = launchableAddress(address, schemes);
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
