import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readCheckedCatalogue } from './embed-assets';

const root = path.resolve(__dirname, '..');
const GENERATED = path.join(root, 'src/generated/pg.catalogue');
const NOT_EMBEDDED = 'The catalogue does not load in the app, so it is not embedded: ';
const INTEGER = 'must be a JSON integer within the 64-bit signed range';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-'));
});
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

let count = 0;
function catalogueFile(text: string): string {
  const file = path.join(dir, `${count++}.json`);
  fs.writeFileSync(file, text);
  return file;
}

describe('the catalogue check when bundling', () => {
  it.each([
    [
      'not JSON',
      '[{"hot":1},\n {"hot" 2}]',
      ": Expected ':' in JSON at position 20 (line 2, column 9)",
    ],
    ['a top-level object', '{"games":[{}]}', ': expected an array, got an object'],
    ['an element that is not an object', '[{},[1]]', '[1]: expected an object, got an array'],
    [
      '"hot": "1"',
      '[{"code":"a"},{"hot":"1"}]',
      `[1]: Game.hot (JSON member "hot") ${INTEGER}, got a string`,
    ],
    [
      '"new": 1.0',
      '[{"new":1.0}]',
      `[0]: Game.isNew (JSON member "new") ${INTEGER}, got a number with a fraction or exponent`,
    ],
    [
      'an integer beyond 64 bits',
      '[{},{"rating":9223372036854775808}]',
      `[1]: Game.rating (JSON member "rating") ${INTEGER}, got the integer 9223372036854775808`,
    ],
  ])('refuses %s, naming the file and the place', (_name, text, place) => {
    const file = catalogueFile(text);
    expect(() => readCheckedCatalogue(file)).toThrow(`${NOT_EMBEDDED}${file}${place}`);
  });

  it.each([
    ['an empty array', '[]'],
    ['a file with a byte-order mark', '\ufeff[{"code":"23","hot":1}]\n'],
    [
      'the sample catalogue fixture',
      fs.readFileSync(path.join(root, 'src/test/fixtures/catalogue.json'), 'utf8'),
    ],
  ])('passes %s on exactly as it stands', (_name, text) => {
    expect(readCheckedCatalogue(catalogueFile(text)).equals(Buffer.from(text))).toBe(true);
  });

  it('stops a run by hand with a non-zero exit and leaves the prepared file alone', () => {
    const before = fs.readFileSync(GENERATED, 'utf8');
    const file = catalogueFile('[{"hot":"1"}]');
    const run = spawnSync(process.execPath, [path.join(root, 'scripts/embed-assets.js')], {
      env: { ...process.env, CATALOGUE_FILE: file },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${NOT_EMBEDDED}${file}[0]: Game.hot (JSON member "hot")`);
    expect(fs.readFileSync(GENERATED, 'utf8')).toBe(before);
  });
});
