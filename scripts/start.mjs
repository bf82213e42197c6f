// `npm start`: install what is missing, then run the backend stand-in and the app together.
// One Ctrl-C stops everything started here.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDeps } from './ensureDeps.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureDeps();

const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (existsSync(join(root, 'server', 'src', 'index.ts'))) {
  // The development outbox (recovery codes for loopback callers) is opt-in; this is a development run.
  run('backend', bin('tsx'), ['server/src/index.ts'], { VELMORA_DEV_OUTBOX: '1' });
}
run('app', bin('vite'), [
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
  '--strictPort',
  '--bypass-lock',
  '--clearScreen',
  'false',
]);
console.log('\nVelmora Studio: http://127.0.0.1:5173/\n');
