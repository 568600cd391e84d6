import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const REFUSED = 'Build-time settings break their rules, so the app is not bundled:';

/** Runs node with `args` in the project root, with only these build-time settings set. */
function runNode(args: string[], settings: Record<string, string>) {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return spawnSync(process.execPath, args, {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
}

describe('the build-time settings check', () => {
  it('stops a run by hand, naming each broken setting and its escaped value', () => {
    const run = runNode(['scripts/check-settings.js'], {
      EXPO_PUBLIC_CONTACT_URL: 'javascript:alert(1)\u001b[2J',
      EXPO_PUBLIC_OPERATOR_SITE_URL: 'http://evil.example/',
      EXPO_PUBLIC_VIDEO_SITE_PREFIX: 'https://www.youtube.com/',
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines[0]).toBe(REFUSED);
    expect(lines.slice(1).map((line) => line.slice(0, line.indexOf(', but')))).toEqual([
      '  EXPO_PUBLIC_OPERATOR_SITE_URL is "http://evil.example/"',
      '  EXPO_PUBLIC_CONTACT_URL is "javascript:alert(1)\\u001b[2J"',
    ]);
  });

  it('lets a run by hand through with a contact address of an app scheme', () => {
    const run = runNode(['scripts/check-settings.js'], {
      EXPO_PUBLIC_CONTACT_URL: 'line://ti/p/@ourshop',
      EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://192.168.1.5:8787/api',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('stops Metro from loading its configuration, before the catalogue is prepared', () => {
    const run = runNode(
      [
        '-e',
        "require('./scripts/embed-assets').embedAssets = () => { throw new Error('prepared'); };" +
          "require('./metro.config.js')",
      ],
      { EXPO_PUBLIC_CONTACT_URL: 'JavaScript:alert(1)' },
    );
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(`${REFUSED}\n  EXPO_PUBLIC_CONTACT_URL is "JavaScript:alert(1)"`);
    expect(run.stderr).not.toContain('prepared');
  });
});
