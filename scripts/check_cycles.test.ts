import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findCycles, listModules } = require('./check-cycles') as {
  findCycles: (modules: Set<string>) => string[][];
  listModules: (dir: string) => string[];
};

/** The cycles among `files` (name → text), written into a fresh folder, by file name. */
function cyclesOf(files: Record<string, string>): string[][] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return findCycles(new Set(listModules(dir))).map((cycle) =>
    cycle.map((file) => path.basename(file)).sort(),
  );
}

describe('the import cycle check', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a cycle of type-only imports',
      {
        'a.ts': "import type { B } from './b';\nexport type A = B[];",
        'b.ts': "import type { A } from './a';\nexport type B = A | 1;",
      },
      [['a.ts', 'b.ts']],
    ],
    [
      "a cycle through one platform's file",
      {
        'http.ts': "import { fetch } from './fetch';\nexport const get = fetch;",
        'fetch.ts': 'export const fetch = 1;',
        'fetch.web.ts': "import type { get } from './http';\nexport const fetch = 2;",
      },
      [['fetch.web.ts', 'http.ts']],
    ],
    [
      'a re-export that closes a loop of three',
      {
        'a.ts': "export { b } from './b';",
        'b.ts': "import { c } from './c';\nexport const b = c;",
        'c.ts': "import { a } from './a';\nexport const c = a;",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    [
      'imports that only go down, and tests that reach across',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': 'export const b = 1;',
        'b.test.ts': "import { a } from './a';\nit('', () => a);",
      },
      [],
    ],
  ])('%s', (_name, files, cycles) => {
    expect(cyclesOf(files)).toEqual(cycles);
  });
});
