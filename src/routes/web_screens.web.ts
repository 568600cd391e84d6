import { lazy } from 'react';

// The first screen does not need the web view screens: the web build loads each, as a
// bundle of its own, when it is first opened (the route shows nothing meanwhile).
export const PlayDemoPage = lazy(() =>
  import('../screens/play_demo/play_demo_page').then((m) => ({ default: m.PlayDemoPage })),
);
export const WebViewPage = lazy(() =>
  import('../screens/webview/webview').then((m) => ({ default: m.WebViewPage })),
);
