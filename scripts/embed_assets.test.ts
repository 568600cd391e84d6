import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeJson } from '../src/json/json';
import { readCatalogue } from '../src/models/catalogue';
import { readList } from '../src/models/fields';
import { Game } from '../src/models/game';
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
    ['an empty array', '[]', '[]'],
    ['a file with a byte-order mark', '\ufeff[{"code":"23","hot":1}]\n', '[{"code":"23","hot":1}]'],
    [
      'the sample catalogue fixture',
      fs.readFileSync(path.join(root, 'src/test/fixtures/catalogue.json'), 'utf8'),
      undefined,
    ],
  ])('prepares %s, which the app reads as the games of the file', (_name, text, json) => {
    const prepared = readCheckedCatalogue(catalogueFile(text)).toString('utf8');
    const games = readList(decodeJson(json ?? text), 'file', Game.fromJson);
    expect(readCatalogue(prepared, 'prepared')).toStrictEqual(games);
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
  // The check runs the app's exact reader in Node, and the phones read what it prepared
  // on Hermes, whose JSON.parse and BigInt have limits of their own. On host Hermes, as
  // built for the phones, the check must give the same verdict and message for every
  // hostile file, and the phones' reading of what it prepared the same games.
  it('gives the same verdict, message and games on Hermes for every hostile file', () => {
    const files = HOSTILE.map(([, text]) => catalogueFile(text));
    const read = (
      catalogue: {
        prepareCatalogue: (text: string, where: string) => string;
        readCatalogue: (text: string, where: string) => { toJson(): unknown }[];
      },
      text: string,
      where: string,
    ) => {
      let prepared;
      try {
        prepared = catalogue.prepareCatalogue(text, where);
      } catch (error) {
        return String(error);
      }
      return JSON.stringify(
        catalogue.readCatalogue(prepared, where).map((game) => game.toJson()),
        (_key, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value),
      );
    };
    const onHermes = runOnHermes(
      ['src/models/catalogue.ts'],
      { read, files: HOSTILE.map(([, text], i) => [text, files[i]]) },
      `files.map(function (file) {
        return read(appModules['src/models/catalogue.ts'], file[0], file[1]);
      })`,
    ) as string[];
    const inTheCheck = files.map((file) => {
      const outcome = checkOutcome(file);
      if (outcome !== 'embedded') return outcome;
      return read(
        { prepareCatalogue: () => readCheckedCatalogue(file).toString('utf8'), readCatalogue },
        '',
        file,
      );
    });
    // The check's message is the reader's own, without its name for the kind of error.
    expect(onHermes.map((outcome) => outcome.replace(/^(Syntax|Type)Error: /, ''))).toEqual(
      inTheCheck,
    );
  }, 60_000);
});
