// The web build's faces, under fixed names in public/fonts/ (copied from the font package
// each time Metro loads its configuration), so that the page's HTML can declare them and
// ask for the first screen's weights before the bundle has even arrived. Phones load the
// same files from the app's bundle through expo-font instead.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const OUT_DIR = path.join(root, 'public', 'fonts');

/** The app's weights, as the font package names its files. */
const WEIGHTS = {
  300: 'NotoSansThai_300Light',
  400: 'NotoSansThai_400Regular',
  500: 'NotoSansThai_500Medium',
  600: 'NotoSansThai_600SemiBold',
  700: 'NotoSansThai_700Bold',
  800: 'NotoSansThai_800ExtraBold',
};

/** Public path of a weight's face: "/fonts/NanoSans-600.ttf". */
function webFontPath(weight) {
  return `/fonts/NanoSans-${weight}.ttf`;
}

function copyWebFonts() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [weight, name] of Object.entries(WEIGHTS)) {
    const source = require.resolve(
      `@expo-google-fonts/noto-sans-thai/${name.split('_')[1]}/${name}.ttf`,
    );
    const target = path.join(root, 'public', webFontPath(weight));
    const bytes = fs.readFileSync(source);
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) {
      fs.writeFileSync(target, bytes);
    }
  }
}

module.exports = { copyWebFonts, webFontPath, WEIGHTS };
