import { launchableAddress } from './address';

/**
 * Opens `address` in a new browser tab and says whether the browser did. (React Native
 * Web's `Linking` resolves even when a pop-up blocker stops the tab, resolves "" to the
 * app's own page and sends "tel:" through the app's own tab.) Only an absolute http or
 * https address, or one of `schemes`, is opened: a "javascript:" link opened here would run
 * in the app's own origin. The rule is applied twice: to the address as given, and to the
 * browser's own reading of it, so no spelling that the browser reads differently can pass.
 */
export async function openExternal(address: string, schemes: readonly string[]): Promise<boolean> {
  const target = launchableAddress(address, schemes);
  if (target === undefined) return false;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (launchableAddress(url.href, schemes) === undefined) return false;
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
