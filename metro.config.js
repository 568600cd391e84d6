const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkSettings } = require('./scripts/check-settings');
const { embedAssets } = require('./scripts/embed-assets');
const { buildWebFonts } = require('./scripts/web-fonts');

// No bundle (dev server, export) is made with a build-time setting that breaks its rule.
checkSettings();
// Every bundle starts from the catalogue text as it is on disk now, and the web page's
// faces from the font package (encoded again only when they have changed).
embedAssets();
buildWebFonts();

const config = getDefaultConfig(__dirname);

// The prepared catalogue ships as a file of its own, never inside the JS.
config.resolver.assetExts = [...config.resolver.assetExts, 'catalogue'];

// The compiled-in addresses are inlined from EXPO_PUBLIC_ variables when modules are
// transformed; tie the transform cache to their values so that a build with other
// addresses never reuses modules made with the old ones.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

// On the web, some modules resolve to slimmer ones of the app's (src/platform/web_slim),
// for a smaller bundle; Android and iOS resolve as before:
// - the app's `@shopify/flash-list`: an entry without the package's benchmark helpers and
//   AnimatedFlashList;
// - FlashList's own `require("react-native")`: just the names it reads, instead of
//   react-native-web's index (a CommonJS require keeps all of it; tree shaking trims
//   only what ES imports leave unused);
// - Animated, from anywhere: React Native Web's, less Animated.FlatList and
//   Animated.SectionList (and so its VirtualizedList, FlatList and SectionList).
const FLASH_LIST_FILE = /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/;
const RNW_INDEX_FILE = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/;
// React Native's whole index as Metro is asked for it on the web: the web preset's Babel
// plugin rewrites `require("react-native")` to react-native-web's index
const REACT_NATIVE_INDEX = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const webSlim = (name) => path.join(__dirname, 'src', 'platform', 'web_slim', name);

/** The file of the app's that `moduleName`, imported by `origin`, is on the web, or null. */
function webRedirect(moduleName, origin) {
  const inFlashList = FLASH_LIST_FILE.test(origin);
  if (inFlashList && REACT_NATIVE_INDEX.has(moduleName)) return webSlim('flash_list_rn.web.ts');
  if (!inFlashList && moduleName === '@shopify/flash-list') return webSlim('flash_list.web.ts');
  if (
    moduleName === 'react-native-web/dist/exports/Animated' ||
    (moduleName === './exports/Animated' && RNW_INDEX_FILE.test(origin))
  ) {
    return webSlim('animated.web.ts');
  }
  return null;
}

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = platform === 'web' ? webRedirect(moduleName, context.originModulePath) : null;
  if (redirect) return { type: 'sourceFile', filePath: redirect };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
