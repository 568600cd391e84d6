import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** A listener on an ephemeral port of 127.0.0.1, held for the whole file. */
function hold(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;

/** A port that was free a moment ago (listened on and let go). */
async function freePort(): Promise<number> {
  const server = await hold();
  const port = portOf(server);
  await new Promise((done) => server.close(done));
  return port;
}

type Run = { status: number | null; output: string };

/**
 * Runs `node scripts/dev.js args` with only these port settings, until it exits. It runs
 * in a process group of its own, which is killed afterwards whatever happened, so that
 * nothing it started outlives the test.
 */
async function runDev(args: string[], settings: Record<string, string>): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  for (const name of ['CATALOGUE_PORT', 'CATALOGUE_HOST', 'RCT_METRO_PORT', 'npm_lifecycle_event'])
    if (!(name in settings)) delete env[name];
  const child = spawn(process.execPath, ['scripts/dev.js', ...args], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (output += text));
  child.stderr.setEncoding('utf8').on('data', (text: string) => (output += text));
  try {
    const status = await new Promise<number | null>((resolve, reject) => {
      const limit = setTimeout(
        () => reject(new Error(`dev.js still running after 60 s:\n${output}`)),
        60_000,
      );
      child.on('close', (code) => {
        clearTimeout(limit);
        resolve(code);
      });
    });
    return { status, output };
  } finally {
    try {
      process.kill(-(child.pid as number), 'SIGKILL');
    } catch {
      // the group is gone already, or groups are not signalled here (Windows)
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }
}

/** What the output says is taken: each port, with the server that wanted it. */
const takenIn = (output: string) =>
  output
    .split('\n')
    .filter((line) => /\btaken\b/.test(line))
    .map((line) => {
      const port = /\bport (\d+)\b/.exec(line)?.[1];
      const server = /catalogue service/.test(line)
        ? 'service'
        : /dev server/.test(line)
          ? 'dev'
          : 'unnamed';
      return `${port} ${server}`;
    })
    .sort();

describe('npm start with a port already taken', () => {
  let held: net.Server[] = [];
  let busy: number;
  let busyToo: number;
  let free: number;

  beforeAll(async () => {
    held = [await hold(), await hold()];
    [busy, busyToo] = held.map(portOf) as [number, number];
    free = await freePort();
  });
  afterAll(() => Promise.all(held.map((server) => new Promise((done) => server.close(done)))));

  const cases: {
    name: string;
    args: () => string[];
    settings: () => Record<string, string>;
    /** "PORT service" or "PORT dev", for each port the output should call taken */
    taken: () => string[];
    advice: string[];
  }[] = [
    {
      name: "the catalogue service's port (CATALOGUE_PORT)",
      args: () => ['--port', String(free)],
      settings: () => ({ CATALOGUE_PORT: String(busy) }),
      taken: () => [`${busy} service`],
      advice: ['CATALOGUE_PORT='],
    },
    {
      name: "the dev server's port given as --port N",
      args: () => ['--port', String(busy)],
      settings: () => ({ CATALOGUE_PORT: String(free) }),
      taken: () => [`${busy} dev`],
      advice: ['npm start -- --port '],
    },
    {
      name: "the dev server's port given as -p N, among other arguments",
      args: () => ['--web', '-p', String(busy), '--clear'],
      settings: () => ({ CATALOGUE_PORT: String(free) }),
      taken: () => [`${busy} dev`],
      advice: ['npm start -- --port '],
    },
    {
      name: "the dev server's port given as --port=N",
      args: () => [`--port=${busy}`],
      settings: () => ({ CATALOGUE_PORT: String(free) }),
      taken: () => [`${busy} dev`],
      advice: ['npm start -- --port '],
    },
    {
      name: "the dev server's port given in RCT_METRO_PORT",
      args: () => [],
      settings: () => ({ CATALOGUE_PORT: String(free), RCT_METRO_PORT: String(busy) }),
      taken: () => [`${busy} dev`],
      advice: ['npm start -- --port '],
    },
    {
      name: 'both ports, with the dev server kept to this machine',
      args: () => ['--localhost', '--port', String(busyToo)],
      settings: () => ({ CATALOGUE_PORT: String(busy), CATALOGUE_HOST: '127.0.0.1' }),
      taken: () => [`${busy} service`, `${busyToo} dev`].sort(),
      advice: ['CATALOGUE_PORT=', 'npm start -- --port '],
    },
  ];

  it.each(cases)(
    '$name: names the port and what it is for, starts nothing',
    async ({ args, settings, taken, advice }) => {
      const run = await runDev(args(), settings());
      expect(run.status).not.toBe(0);
      expect(run.status).not.toBeNull();
      expect(takenIn(run.output)).toEqual(taken());
      for (const fix of advice) expect(run.output).toContain(fix);
      expect(run.output).toContain('Nothing was started.');
      expect(run.output).not.toMatch(/https?:\/\//);
      expect(run.output).not.toMatch(/listening|Starting project/);
    },
    90_000,
  );
});

describe('npm start with ports it cannot use', () => {
  const cases: { name: string; args: string[]; settings: Record<string, string>; says: string }[] =
    [
      {
        name: 'the same port for both servers',
        args: ['--port', '18787'],
        settings: { CATALOGUE_PORT: '18787' },
        says: 'cannot share port 18787',
      },
      {
        name: 'a dev server port that is no number',
        args: ['--port', 'eighty'],
        settings: { CATALOGUE_PORT: '18787' },
        says: '--port must be a port number from 1 to 65535, not "eighty"',
      },
      {
        name: 'port 0, which would leave the address unknown',
        args: ['--port', '18081'],
        settings: { CATALOGUE_PORT: '0' },
        says: 'CATALOGUE_PORT must be a port number from 1 to 65535, not "0"',
      },
    ];

  it.each(cases)(
    '$name: says why and starts nothing',
    async ({ args, settings, says }) => {
      const run = await runDev(args, settings);
      expect(run.status).not.toBe(0);
      expect(run.status).not.toBeNull();
      expect(run.output).toContain(says);
      expect(run.output).not.toMatch(/https?:\/\//);
      expect(run.output).not.toMatch(/listening|Starting project/);
    },
    90_000,
  );
});
