import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MALFORMED_CATALOGUES } from '../src/test/cases/malformed_catalogues';
import { hostileCatalogues } from '../src/test/hostile_json';
import { describeOnHermes, runOnHermes } from '../src/test/on_hermes';
import { readCheckedCatalogue } from './embed-assets';

const root = path.resolve(__dirname, '..');
const GENERATED = path.join(root, 'src/generated/pg.catalogue');
const NOT_EMBEDDED = 'The catalogue does not load in the app, so it is not embedded: ';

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
  it.each(MALFORMED_CATALOGUES)(
    'refuses %s, naming the file and the place',
    (_name, text, _kind, place) => {
      const file = catalogueFile(text);
      expect(() => readCheckedCatalogue(file)).toThrow(new Error(`${NOT_EMBEDDED}${file}${place}`));
    },
  );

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

/** What the check does with a file: "embedded", or its message after the common start. */
function checkOutcome(file: string): string {
  try {
    readCheckedCatalogue(file);
    return 'embedded';
  } catch (error) {
    const message = (error as Error).message;
    return message.startsWith(NOT_EMBEDDED) ? message.slice(NOT_EMBEDDED.length) : message;
  }
}

const HOSTILE = hostileCatalogues();

describe('the catalogue check on texts that hurt a decoder', () => {
  // A file that a phone could not read must stop the build, naming the fault (the nesting
  // limit among them); one that a phone reads must pass.
  it.each(HOSTILE)('%s', (_name, text, fault) => {
    const file = catalogueFile(text);
    const outcome = checkOutcome(file);
    if (fault === null) expect(outcome).toBe('embedded');
    else expect(outcome.startsWith(file) && outcome.includes(fault)).toBe(true);
  });
});

// Where hermes-engine-cli's binary does not run, the test is skipped with the reason in its name.
describeOnHermes('the catalogue check reads as the phones read', () => {
  // The check runs the app's reader in Node; the phones run it on Hermes, whose JSON.parse
  // and BigInt have limits of their own. The same files, read on host Hermes as built for
  // the phones, must give the same games or the same message.
  it('gives the same verdict and message on Hermes for every hostile file', () => {
    const files = HOSTILE.map(([, text]) => catalogueFile(text));
    const read = (
      readCatalogue: (text: string, where: string) => unknown[],
      text: string,
      where: string,
    ) => {
      try {
        return `${readCatalogue(text, where).length} games`;
      } catch (error) {
        return String(error);
      }
    };
    const onHermes = runOnHermes(
      ['src/models/catalogue.ts'],
      { read, files: HOSTILE.map(([, text], i) => [text, files[i]]) },
      `files.map(function (file) {
        return read(appModules['src/models/catalogue.ts'].readCatalogue, file[0], file[1]);
      })`,
    ) as string[];
    const inTheCheck = files.map((file) => {
      const outcome = checkOutcome(file);
      return outcome === 'embedded' ? '1 games' : outcome;
    });
    // The check's message is the reader's own, without its name for the kind of error.
    expect(onHermes.map((outcome) => outcome.replace(/^(Syntax|Type)Error: /, ''))).toEqual(
      inTheCheck,
    );
  }, 60_000);
});
