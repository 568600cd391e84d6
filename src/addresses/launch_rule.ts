import { CONTACT_URL } from '@/config';
import { contactLaunchScheme } from '@/settings';
import { launchableAddress } from './address';

// The one scheme besides http and https that may be opened: the contact address's own,
// when it has one ("line:"). The contact address's rule (src/settings.ts) decides which
// schemes that can be, so no scheme refused there can become openable here.
const contactScheme = contactLaunchScheme(CONTACT_URL);

/**
 * What the launcher may open for `address`: an absolute http or https address, or one of
 * the compiled-in contact address's scheme, in the form the platform will read; undefined
 * for anything else. Addresses come from a service we do not control: a "javascript:"
 * link opened from the web build would run in the app's own origin, and on phones "file:",
 * "intent:" or "data:" addresses would reach other apps.
 */
export function addressToOpen(address: string): string | undefined {
  return launchableAddress(address, contactScheme === undefined ? [] : [contactScheme]);
}
