// `npm run export:web:release`: the release check comes first, and a failed one stops the
// export before anything is built.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

it("exports nothing with the sample's addresses, saying that the release check stopped it", () => {
  const env = { ...process.env };
  // Settings from the calling shell would reach the release check through npm and could satisfy
  // it, so they are dropped from this copy.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_ID') delete env[name];
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-release-'));
  const run = spawnSync(
    'npm',
    ['run', '--silent', 'export:web:release', '--', '--output-dir', out],
    {
      cwd: root,
      env,
      encoding: 'utf8',
    },
  );
  expect(run.status).not.toBe(0);
  // The check runs as a child with inherited stdio, so its message and the export's own arrive in
  // the same stderr.
  expect(run.stderr).toMatch(/EXPO_PUBLIC_CATALOGUE_BASE_URL is not set, .* the sample's/);
  expect(run.stderr).toMatch(/web export stopped: the release check failed/);
  // The folder was created empty and its absolute path is used as given, so an entry here would
  // mean the export had written something.
  expect(fs.readdirSync(out)).toEqual([]);
  fs.rmSync(out, { recursive: true });
});
