/**
 * Opens `address` in a new browser tab and says whether the browser did. (React Native
 * Web's `Linking` resolves even when a pop-up blocker stops the tab, resolves "" to the
 * app's own page and sends "tel:" through the app's own tab.)
 */
export async function openExternal(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const opened = window.open(url.toString(), '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
