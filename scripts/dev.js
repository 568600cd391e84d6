// `npm start`: the local catalogue service and the Expo dev server, side by side.
// Extra arguments go to `expo start` (for example --web, --port 8082, --localhost).
//
// Both ports are tried first, the way the two servers will listen on them: when one is
// taken nothing starts (Expo, left to itself without a terminal, would skip its dev server
// and leave the address to whatever holds the port). The app's address is printed once the
// dev server answers. Ctrl+C stops both; either stopping stops the other.
const { spawn } = require('node:child_process');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const expoArgs = process.argv.slice(2);

/** How long Expo gets to answer on its port before we stop waiting to print the address. */
const READY_WAIT_MS = 180_000;
const READY_POLL_MS = 500;

// What the user typed, so that the advice can be pasted back.
const command = process.env.npm_lifecycle_event === 'web' ? 'npm run web' : 'npm start';

function refuse(lines) {
  console.error([...lines, 'Nothing was started.'].join('\n'));
  process.exit(1);
}

/** The value of the last --name VALUE, --name=VALUE or -n VALUE, as Expo's parser reads it. */
function optionValue(args, long, short) {
  let value;
  args.forEach((arg, at) => {
    if (arg === long || arg === short) value = args[at + 1] ?? '';
    else if (arg.startsWith(`${long}=`)) value = arg.slice(long.length + 1);
  });
  return value;
}

function readPort(value, fallback, setting) {
  if (value === undefined) return fallback;
  if (!/^[0-9]{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    refuse([`${command}: ${setting} must be a port number from 1 to 65535, not "${value}".`]);
  }
  return Number(value);
}

const setting = (name) => process.env[name] || undefined;
const servicePort = readPort(setting('CATALOGUE_PORT'), 8787, 'CATALOGUE_PORT');
// As server/index.js listens: every IPv4 interface unless CATALOGUE_HOST names one.
const serviceHost = process.env.CATALOGUE_HOST || '0.0.0.0';
const portArg = optionValue(expoArgs, '--port', '-p');
const devPort =
  portArg === undefined
    ? readPort(setting('RCT_METRO_PORT'), 8081, 'RCT_METRO_PORT')
    : readPort(portArg, 8081, '--port');
// Metro listens on 127.0.0.1 with --localhost (or --host localhost), otherwise on every
// interface (no host given to listen(): "::", taking IPv4 too, or "0.0.0.0").
const devLocal =
  expoArgs.includes('--localhost') || optionValue(expoArgs, '--host', '-m') === 'localhost';
const devHost = devLocal ? '127.0.0.1' : undefined;

/** Listens on port and host for a moment; resolves with the error, or null when it was free. */
function tryListen(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', resolve);
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

const LOOPBACK = ['127.0.0.1', '::1'];
const WILDCARD = [undefined, '0.0.0.0', '::'];

/**
 * Why `port` is no use to a server that listens on `host`, or null. A listener on a
 * loopback address alone would take "localhost" from a server on every interface on some
 * systems, so those are tried as well (::1 only where the machine has IPv6).
 */
async function portTrouble(port, host) {
  const reachedAs = WILDCARD.includes(host) || LOOPBACK.includes(host) ? LOOPBACK : [];
  for (const address of [host, ...reachedAs.filter((a) => a !== host)]) {
    const error = await tryListen(port, address);
    if (!error) continue;
    const optional = address === '::1' && host !== '::1';
    if (optional && (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT')) continue;
    return error;
  }
  return null;
}

async function checkPorts() {
  const servers = [
    {
      name: 'the catalogue service',
      port: servicePort,
      host: serviceHost,
      other: (port) => `CATALOGUE_PORT=${port} ${command}`,
      spare: 8788,
      hostSetting: 'CATALOGUE_HOST',
    },
    {
      name: "Expo's dev server",
      port: devPort,
      host: devHost,
      other: (port) => `${command} -- --port ${port}`,
      spare: 8082,
    },
  ];
  const [service, dev] = servers;
  if (service.port === dev.port) {
    refuse([
      `${command}: the catalogue service and Expo's dev server cannot share port ${dev.port}.`,
      `  Give one of them another port: ${service.other(dev.port === 8787 ? 8788 : 8787)}`,
    ]);
  }
  const problems = [];
  for (const server of servers) {
    const error = await portTrouble(server.port, server.host);
    if (!error) continue;
    const next = server.port < 65535 ? server.port + 1 : server.port - 1;
    if (error.code === 'EADDRINUSE') {
      problems.push(
        `${command}: port ${server.port}, which ${server.name} needs, is taken: another program ` +
          'listens on it (an earlier `npm start` still running, perhaps).',
        `  Stop that program, or pick another port: ${server.other(next)}`,
      );
    } else if (error.code === 'EACCES') {
      problems.push(
        `${command}: ${server.name} may not listen on port ${server.port} (ports below 1024 ` +
          'need administrator rights).',
        `  Pick a port above 1023: ${server.other(server.spare)}`,
      );
    } else if (server.hostSetting && error.code === 'EADDRNOTAVAIL') {
      problems.push(
        `${command}: ${server.hostSetting}=${server.host} is not an address of this machine.`,
      );
    } else {
      problems.push(`${command}: ${server.name} cannot listen on port ${server.port}: ${error}`);
    }
  }
  if (problems.length > 0) refuse(problems);
}

// The app finds the service on the port the service listens on: CATALOGUE_PORT moves both.
const env = { ...process.env, EXPO_PUBLIC_CATALOGUE_PORT: String(servicePort) };
const children = [];
let stopping = false;
let readyTimer;

function run(cmd, args, name) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  if (stopping) return;
  stopping = true;
  clearTimeout(readyTimer);
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

/** Resolves with whether Metro answers its status request on 127.0.0.1:port. */
function metroAnswers(port) {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/status', timeout: 2000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve(res.statusCode === 200 && body.includes('packager-status:running')),
      );
      res.on('close', () => resolve(false));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

// Without a terminal (CI, an editor's task runner) Expo shows no key menu: say where to go,
// once there is something there.
function announceWhenReady() {
  const deadline = Date.now() + READY_WAIT_MS;
  const poll = async () => {
    const ready = await metroAnswers(devPort);
    if (stopping) return;
    if (ready) {
      console.log(
        `the app in a browser: http://localhost:${devPort} (catalogue service on port ${servicePort})`,
      );
    } else if (Date.now() > deadline) {
      console.log(
        `Expo's dev server has not answered on port ${devPort} in ${READY_WAIT_MS / 1000} s; ` +
          'its own output above says what it is doing.',
      );
    } else readyTimer = setTimeout(poll, READY_POLL_MS);
  };
  readyTimer = setTimeout(poll, READY_POLL_MS);
}

async function main() {
  await checkPorts();
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
  run(process.execPath, [path.join(root, 'server', 'index.js')], 'catalogue service');
  run(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...expoArgs], 'expo');
  announceWhenReady();
}

main();
