// What FlashList's own files read from `react-native`, on the web: metro.config.js
// resolves their `require("react-native")` here. A CommonJS require of react-native-web's
// index keeps every one of its exports in the bundle (tree shaking trims only what ES
// imports leave unused); this module re-exports just the names FlashList reads, from
// react-native-web's modules one by one, so they are the same module instances the rest
// of the app gets. scripts/web_slim.test.ts reads FlashList's files and fails when they
// read a name missing here.
export { default as Animated } from './animated.web';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as View } from 'react-native-web/dist/exports/View';
