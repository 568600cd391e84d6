// Checks the build-time settings (the EXPO_PUBLIC_ variables that Expo inlines into the
// bundle) with the app's own rules, src/settings.ts, loaded into this process by
// scripts/app-modules.js. Metro calls it when it loads its configuration, so a value that
// breaks its rule stops the dev server and every export before anything is bundled,
// instead of shipping and being refused in the app. It can also be run by hand with
// `node scripts/check-settings.js`.
const path = require('node:path');

const { loadAppModule } = require('./app-modules');

const root = path.resolve(__dirname, '..');

/** Throws an Error naming every setting in `env` that breaks its rule. */
function checkSettings(env = process.env) {
  const { settingProblems } = loadAppModule(path.join(root, 'src/settings.ts'));
  const problems = settingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `Build-time settings break their rules, so the app is not bundled:\n${problems
      .map((problem) => `  ${problem}`)
      .join('\n')}`,
  );
}

module.exports = { checkSettings };

if (require.main === module) {
  try {
    checkSettings();
    console.log('build-time settings keep their rules');
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
