// `npm start`: install what is missing, then run the backend stand-in and the app together until this
// is stopped, however that happens: Ctrl-C, SIGTERM or SIGHUP (to npm or to this process), or the
// process that started it going away. Both servers are then gone within a few seconds, ports freed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';
import { portIsFree, portTakenMessage } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_PORT = 5173;
const BACKEND_PORT = 4002;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}/api`;
// SIGTERM first; whatever still runs after this is killed, so the whole stop stays under 3 s.
const GRACE_MS = 2_000;

await ensureDeps();

for (const [port, what] of [
  [BACKEND_PORT, 'the backend stand-in'],
  [APP_PORT, 'the app'],
]) {
  if (await portIsFree(port)) continue;
  console.error(portTakenMessage(port, what));
  process.exit(1);
}

const children = [];
let stopping;

/**
 * Each child leads a process group of its own, so the terminal's Ctrl-C reaches only this process,
 * which stops the children in order, and a last SIGKILL reaches whatever they started. Each also ends
 * by itself once this process has gone (scripts/endWithParent.mjs).
 */
function run(name, args, { env = {}, stdio }) {
  const child = spawn(process.execPath, ['--import', './scripts/endWithParent.mjs', ...args], {
    cwd: root,
    detached: true,
    stdio: [...stdio, 'ipc'],
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stop(code || 1);
  });
  children.push(child);
  return child;
}

const running = () => children.filter((child) => child.exitCode === null && child.signalCode === null);

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

function stop(code = 0) {
  stopping ??= (async () => {
    for (const child of running()) child.kill('SIGTERM');
    const deadline = Date.now() + GRACE_MS;
    while (running().length > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// Should this process end some other way (a crash), the servers are not left behind.
process.on('exit', () => {
  for (const child of running()) signalGroup(child, 'SIGTERM');
});
// A closed terminal can make writing fail before its SIGHUP arrives.
process.stdout.on('error', () => void stop(0));

// The process that started this one gone (npm killed outright, say): stop too. package.json runs this
// with `exec`, so that npm, not a shell between, is the parent and hands it SIGINT and SIGTERM.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();

// Request logs would bury the lines below; VELMORA_LOG_LEVEL=info brings them back.
const backend = run('The backend stand-in', ['--import', 'tsx', 'server/src/index.ts'], {
  env: {
    // The development outbox (recovery codes for loopback callers) is opt-in; this is a development run.
    VELMORA_DEV_OUTBOX: '1',
    VELMORA_LOG_LEVEL: process.env.VELMORA_LOG_LEVEL || 'warn',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let demoAccount = '';
backend.stdout.setEncoding('utf8');
backend.stdout.on('data', (text) => {
  process.stdout.write(text);
  demoAccount ||= /^Demo account: (.*)$/m.exec(text)?.[1] ?? '';
});

run(
  'The app (Vite)',
  [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    '--host',
    '127.0.0.1',
    '--port',
    String(APP_PORT),
    '--strictPort',
    '--bypass-lock',
    '--clearScreen',
    'false',
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);

async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2_000) })).ok;
  } catch {
    return false;
  }
}

while (!stopping && !((await answers(BACKEND_URL)) && (await answers(APP_URL))))
  await new Promise((r) => setTimeout(r, 250));
if (!stopping)
  console.log(
    [
      '',
      'Velmora Studio is running:',
      `  the app           ${APP_URL}`,
      `  its backend       ${BACKEND_URL}`,
      `  demo account      ${demoAccount || 'see the backend lines above'}`,
      'Request logs are off (VELMORA_LOG_LEVEL=info npm start shows them).',
      'Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
