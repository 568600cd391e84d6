import { CONTACT_URL } from '../config';
import { cleanAddress, launchableAddress, schemeOf } from './address';

const contact = cleanAddress(CONTACT_URL);
const contactScheme = contact === undefined ? undefined : schemeOf(contact);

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
