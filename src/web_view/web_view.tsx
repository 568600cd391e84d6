import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { sameAddress } from '@/addresses/address';
import {
  type AppWebViewProps,
  currentAndroidRenderingMode,
  initialPage,
  useReportRefusedPage,
} from './web_view_types';

/**
 * The platform's web view with the app's one set of settings: scripts on, no script
 * message channel, no cookies of ours, debugging off, swipe back and forward, zoom, the
 * platform's user agent, no media without a user action, no inline media, transparent.
 */
export function AppWebView({
  initialUrl,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  onProgress,
  onLoadError,
  testID,
}: AppWebViewProps) {
  // The address is fixed when the view is made: a rebuild never reloads the page.
  const [page] = useState(() => {
    const checked = initialPage(initialUrl);
    if ('url' in checked) return { first: checked.url, source: { uri: checked.url } };
    // no address: an empty page, which the platform's web view shows as about:blank
    if ('empty' in checked) return { first: 'about:blank', source: { html: '' } };
    return checked;
  });
  // Read once, when the view is made: the Android rendering mode applies to web views
  // made after it was chosen. "composed" maps to a hardware layer, which renders the
  // page into a texture that the view hierarchy composes; "hybrid" keeps no layer.
  const [layerType] = useState<'hardware' | 'none'>(() =>
    currentAndroidRenderingMode() === 'composed' ? 'hardware' : 'none',
  );
  // iOS asks about the initial address too; that first load is the page itself and
  // always goes through, without reaching the screen's rule.
  const initialPending = useRef(Platform.OS === 'ios');
  useReportRefusedPage(page, onLoadError);
  if ('error' in page) return <View style={styles.transparent} testID={testID} />;

  return (
    <WebView
      testID={testID}
      source={page.source}
      // Every address goes to our rule, not to the operating system: a page cannot
      // launch another app on its own.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const first = initialPending.current;
        initialPending.current = false;
        if (first && sameAddress(request.url, page.first)) return true;
        return onNavigationRequest({ url: request.url, isMainFrame: request.isTopFrame ?? true });
      }}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      // iOS: the page's edge swipe engages only when the page has history of its own;
      // with none, the left edge is the navigator's, which closes the screen.
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      androidLayerType={layerType}
      style={styles.transparent}
      containerStyle={styles.transparent}
    />
  );
}

const styles = StyleSheet.create({ transparent: { flex: 1, backgroundColor: 'transparent' } });
