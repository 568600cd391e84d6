// Launcher icons named for what they hold. Expo's prebuild writes Android's launcher icons
// (ic_launcher, ic_launcher_round and the adaptive icon's layers) as PNG data into files
// named `.webp`, with sharp and without; a resource compiler that goes by the name may
// refuse them. Once every other change to the Android project is made, this gives each
// `.webp` file under res/mipmap-* the name its bytes call for: PNG data becomes NAME.png, a
// true WebP stays. Android finds a mipmap by its name without the extension, so the
// manifest's @mipmap/ic_launcher and the adaptive icon's XML need no change.
'use strict';

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { withFinalizedMod } = require('expo/config-plugins');

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What the file's first bytes say it is: 'png', 'webp', or undefined for anything else. */
function formatOf(file) {
  const head = Buffer.alloc(12);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (head.subarray(0, 8).equals(PNG)) return 'png';
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

/**
 * Renames each `.webp` file in `resDir`'s mipmap-* folders that holds PNG data to `.png`,
 * over an older one of that name. A true WebP is kept, and a `.png` left beside it by an
 * earlier run goes (two files of one name are one resource twice, which the build refuses).
 * Anything else under a `.webp` name throws. Returns the files renamed and removed, below
 * `resDir`.
 */
function nameLauncherIconsByContent(resDir) {
  const renamed = [];
  const removed = [];
  if (!fs.existsSync(resDir)) return { renamed, removed };
  const folders = fs
    .readdirSync(resDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name.startsWith('mipmap-'))
    .map((entry) => entry.name)
    .sort();
  for (const folder of folders) {
    const names = fs.readdirSync(path.join(resDir, folder)).filter((n) => n.endsWith('.webp'));
    for (const name of names.sort()) {
      const webp = path.join(resDir, folder, name);
      const png = `${webp.slice(0, -'.webp'.length)}.png`;
      const format = formatOf(webp);
      if (format === 'png') {
        fs.renameSync(webp, png);
        renamed.push(path.relative(resDir, webp));
      } else if (format === 'webp') {
        if (fs.existsSync(png)) {
          fs.unlinkSync(png);
          removed.push(path.relative(resDir, png));
        }
      } else {
        throw new Error(`${path.relative(resDir, webp)} holds neither PNG nor WebP data`);
      }
    }
  }
  return { renamed, removed };
}

const withPngLauncherIcons = (config) =>
  withFinalizedMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      nameLauncherIconsByContent(res);
      return config;
    },
  ]);

module.exports = withPngLauncherIcons;
module.exports.nameLauncherIconsByContent = nameLauncherIconsByContent;
