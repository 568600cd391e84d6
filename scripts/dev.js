// `npm start`: the local catalogue service and the Expo dev server, side by side.
// Ctrl+C stops both. Extra arguments go to `expo start` (for example --web).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const children = [];

// The app finds the service on the port the service listens on: CATALOGUE_PORT moves both.
const servicePort = process.env.CATALOGUE_PORT || '8787';
const env = { ...process.env, EXPO_PUBLIC_CATALOGUE_PORT: servicePort };

function run(cmd, args, name) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run(process.execPath, [path.join(root, 'server', 'index.js')], 'catalogue service');
const expoArgs = process.argv.slice(2);
run(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...expoArgs], 'expo');

// Without a terminal (CI, an editor's task runner) Expo shows no key menu: say where to go.
const portAt = expoArgs.findIndex((arg) => arg === '--port' || arg === '-p');
const devPort = (portAt >= 0 && expoArgs[portAt + 1]) || process.env.RCT_METRO_PORT || '8081';
console.log(
  `the app in a browser: http://localhost:${devPort} (catalogue service on port ${servicePort})`,
);
