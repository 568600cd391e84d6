import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageUnreachableText, WEB_VIEW_NAME } from '@/strings';

import { shownAddress } from '@/addresses/address';
import { type AppWebViewProps, initialPage, useReportRefusedPage } from './web_view_types';

const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox, chosen from the address the frame is given. A page from the app's
 * own origin gets no "allow-same-origin": with it, a framed page could reach into the app
 * (and lift its own sandbox).
 *
 * Another site's page keeps its origin's rights, and may still move (or be redirected) to
 * the app's origin afterwards, with those rights. That is harmless: every page of the
 * app's origin is the app itself, which refuses to start in a frame (top_window.web.ts),
 * so no script but the app's runs there, and it only puts up a notice.
 */
function sandboxFor(url: string): string {
  let origin: string | undefined;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = undefined;
  }
  return origin === undefined || origin === window.location.origin
    ? SANDBOX
    : `${SANDBOX} allow-same-origin`;
}

/**
 * The web view of the browser build: an iframe. It is sandboxed to scripts, forms,
 * pop-ups and (for another site's page) its own origin, and may not navigate the top
 * window, so a framed page cannot take the app's tab away.
 *
 * What an iframe cannot tell us, unlike the phone web views: the navigations that the
 * framed page starts (they happen without asking, so the navigation rule is never
 * consulted here), the loading progress (reported as 100 % once loaded), load errors
 * (a page that fails shows the browser's own error page and still fires "load"; we ask
 * the server beside the frame instead), and the
 * address of a cross-origin page after it has moved (we report the address we gave it).
 */
export function AppWebView({
  initialUrl,
  onPageStarted,
  onPageFinished,
  onProgress,
  onLoadError,
  testID,
}: AppWebViewProps) {
  const [page] = useState(() => initialPage(initialUrl));
  const src = 'url' in page ? page.url : undefined;
  useReportRefusedPage(page, onLoadError);
  // The frame starts loading as soon as it is in the document.
  useEffect(() => {
    if (src === undefined) return undefined;
    onPageStarted(src);
    // A frame reports no load error, so ask the page's server beside it: a request
    // that the browser cannot make at all (refused, unknown host, no network) fails,
    // while any answer (a 404 too) means the frame shows what the site sent.
    let shown = true;
    // Like the frame, it tells the site nothing of the app (no referrer, no cookies).
    fetch(src, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    }).catch(() => {
      if (shown) onLoadError(pageUnreachableText(shownAddress(src)));
    });
    return () => {
      shown = false;
    };
    // once per frame: the address never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if ('error' in page) return <View style={styles.box} testID={testID} />;
  return (
    <View style={styles.box} testID={testID}>
      {createElement('iframe', {
        // no address: an empty frame (the browser's blank page), which loads nothing
        src,
        title: WEB_VIEW_NAME,
        sandbox: src === undefined ? SANDBOX : sandboxFor(src),
        referrerPolicy: 'no-referrer',
        allow: 'fullscreen',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
        onLoad:
          src === undefined
            ? undefined
            : () => {
                onProgress(100);
                onPageFinished(src);
              },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: 'transparent' } });
