const { getDefaultConfig } = require('expo/metro-config');
const { embedAssets } = require('./scripts/embed-assets');

// Every bundle (dev server, export) starts from the catalogue text as it is on disk now.
embedAssets();

module.exports = getDefaultConfig(__dirname);
