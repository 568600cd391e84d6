// `npm start`: the local catalogue service and the Expo dev server, side by side.
// Ctrl+C stops both. Extra arguments go to `expo start` (for example --web).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const children = [];

function run(cmd, args, name) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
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
run(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)], 'expo');
