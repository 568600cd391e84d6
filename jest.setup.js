// Test-wide set-up for the views: the native halves of libraries that cannot run here.

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Metro's require.context does not exist under Jest: the views see a small picture table.
jest.mock('./src/platform/images', () => {
  const table = {
    'assets/images/game_cover_default.png': { uri: 'test://game_cover_default.png' },
    'assets/images/covers/lucky-lantern.png': { uri: 'test://covers/lucky-lantern.png' },
  };
  return { assetImage: (path) => table[path] };
});

// The platform web view cannot run here: a stand-in that keeps the props it was given,
// so tests can call the screens' own callbacks, and records every command given through
// its ref (`goBack`, `reload`, ...) in `globalThis.webViewCommands`.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const COMMANDS = [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ];
  globalThis.webViewCommands = [];
  function WebView(props) {
    globalThis.lastWebViewProps = props;
    useImperativeHandle(
      props.ref,
      () =>
        Object.fromEntries(
          COMMANDS.map((name) => [
            name,
            (...args) => globalThis.webViewCommands.push([name, ...args]),
          ]),
        ),
      [],
    );
    return createElement(View, { testID: props.testID ?? 'webview' });
  }
  return { WebView, default: WebView };
});

// The list measures its views natively; here every view has a fixed size (the list
// package's own Jest set-up targets an older export layout, so this is its measuring half).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width, height) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: size(400, 900),
    measureFirstChildLayout: size(400, 900),
    measureItemLayout: size(100, 100),
  };
});
