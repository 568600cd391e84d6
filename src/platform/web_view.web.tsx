import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './web_view_types';

/**
 * The web view of the browser build: an iframe. It is sandboxed to scripts, its own
 * origin, forms and pop-ups, and may not navigate the top window, so a framed page
 * cannot take the app's tab away.
 *
 * What an iframe cannot tell us, unlike the phone web views: the navigations that the
 * framed page starts (they happen without asking, so the navigation rule is never
 * consulted here), the loading progress (reported as 100 % once loaded), load errors
 * (a page that fails shows the browser's own error page and still fires "load"), and the
 * address of a cross-origin page after it has moved (we report the address we gave it).
 */
export function AppWebView({
  initialUrl,
  onPageStarted,
  onPageFinished,
  onProgress,
  testID,
}: AppWebViewProps) {
  const [src] = useState(initialUrl);
  // The frame starts loading as soon as it is in the document.
  useEffect(() => {
    onPageStarted(src);
    // once per frame: the address never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.box} testID={testID}>
      {createElement('iframe', {
        src,
        title: 'web view',
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
        allow: 'fullscreen',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' },
        onLoad: () => {
          onProgress(100);
          onPageFinished(src);
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: 'transparent' } });
