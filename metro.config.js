const crypto = require('node:crypto');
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

module.exports = config;
