// What the runtime version is a fingerprint of (app.json: `runtimeVersion.policy`
// "fingerprint"): the app's native side, so that an update reaches exactly the builds
// whose native code runs it. Left out here, as none of them makes native code in this
// project: package.json's scripts (the development commands and the release check's EAS
// hook; a hook that changed the native project would have to be counted), .gitignore
// (the native folders are written by prebuild, never kept), and the marketing version
// (a store release with no native change keeps taking the updates of the one before).
const { SourceSkips } = require('expo/fingerprint');

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips:
    SourceSkips.PackageJsonScriptsAll | SourceSkips.GitIgnore | SourceSkips.ExpoConfigVersions,
};
