import { addressToOpen } from './launch_rule';

/**
 * Opens `address` in a new browser tab and says whether the browser did. (React Native
 * Web's `Linking` resolves even when a pop-up blocker stops the tab, resolves "" to the
 * app's own page and sends "tel:" through the app's own tab.) The launch rule is applied
 * twice: to the address as given, and to the browser's own reading of it, so no spelling
 * that the browser reads differently can pass.
 */
export async function openExternal(address: string): Promise<boolean> {
  const target = addressToOpen(address);
  if (target === undefined) return false;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (addressToOpen(url.href) === undefined) return false;
  // Opened empty first and sent on from here: "noopener" would give no window back, and
  // a blocked pop-up (which gives none either) would pass for an opened one. Its opener is
  // cut before the site's page exists, and the page's referrer policy keeps the app's
  // address from it.
  const opened = window.open('about:blank', '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
    opened.location.replace(url.href);
  } catch {
    opened.close();
    return false;
  }
  return true;
}
