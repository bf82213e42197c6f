// Checks that `npm start` stops cleanly however it is stopped: for each way, it starts `npm start`,
// waits for its ready lines, stops it, and times how long until both servers have ended and ports 4002
// and 5173 are free (at most 3 s). Then it takes each port itself and checks that `npm start` names the
// holder and how to stop it. Uses the real ports, so nothing else may hold them: run it by hand.
//   node scripts/checkStart.mjs
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { portIsFree } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORTS = [4002, 5173];
const LIMIT_S = 3;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every live process: id → parent id, state and command line. */
function processes() {
  const table = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ');
      if (state !== 'Z') table.set(Number(entry), { parent: Number(parent), command });
    } catch {
      // gone meanwhile
    }
  }
  return table;
}

function descendants(pid) {
  const table = processes();
  const found = [];
  for (const [child, { parent }] of table) {
    for (let at = parent; at > 1; at = table.get(at)?.parent ?? 0) {
      if (at === pid) {
        found.push({ pid: child, command: table.get(child).command });
        break;
      }
    }
  }
  return found;
}

const allFree = async () => (await Promise.all(PORTS.map(portIsFree))).every(Boolean);

/** Starts `npm start` as a terminal would run it: a process group of its own. */
async function startNpm() {
  const npm = spawn('npm', ['start'], { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  const exited = once(npm, 'exit');
  return { npm, exited, output: () => output };
}

const WAYS = [
  ['Ctrl-C in its terminal (SIGINT to the group)', ({ npm }) => process.kill(-npm.pid, 'SIGINT')],
  ['SIGINT to npm', ({ npm }) => npm.kill('SIGINT')],
  ['SIGTERM to npm', ({ npm }) => npm.kill('SIGTERM')],
  ['SIGHUP to npm', ({ npm }) => npm.kill('SIGHUP')],
  ['terminal closed (SIGHUP to the group)', ({ npm }) => process.kill(-npm.pid, 'SIGHUP')],
  ['SIGINT to scripts/start.mjs', ({ start }) => process.kill(start, 'SIGINT')],
  ['SIGTERM to scripts/start.mjs', ({ start }) => process.kill(start, 'SIGTERM')],
  ['SIGHUP to scripts/start.mjs', ({ start }) => process.kill(start, 'SIGHUP')],
  ['npm killed (SIGKILL): its parent gone', ({ npm }) => npm.kill('SIGKILL')],
  ['scripts/start.mjs killed (SIGKILL)', ({ start }) => process.kill(start, 'SIGKILL')],
];

async function stopOnce(name, how) {
  const run = await startNpm();
  const began = Date.now();
  while (!run.output().includes('Ctrl-C stops both.')) {
    if (Date.now() - began > 180_000 || run.npm.exitCode !== null)
      throw new Error(`${name}: npm start did not come up:\n${run.output()}`);
    await sleep(100);
  }
  const tree = descendants(run.npm.pid);
  const start = tree.find((p) => /^\S*node scripts\/start\.mjs/.test(p.command))?.pid;
  const servers = tree.filter((p) => /server\/src\/index\.ts|vite\.js/.test(p.command)).map((p) => p.pid);
  if (!start || servers.length !== 2)
    throw new Error(`${name}: unexpected processes ${JSON.stringify(tree)}`);
  const signalled = performance.now();
  how({ npm: run.npm, start });
  let seconds;
  while (performance.now() - signalled < 10_000) {
    const alive = processes();
    if (!servers.some((pid) => alive.has(pid)) && (await allFree())) {
      seconds = (performance.now() - signalled) / 1000;
      break;
    }
    await sleep(20);
  }
  // Whatever is left (a failed case) must not spoil the next one.
  for (const pid of [...servers, start]) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone, as it should be
    }
  }
  try {
    process.kill(-run.npm.pid, 'SIGKILL');
  } catch {
    // gone
  }
  while (!(await allFree())) await sleep(100);
  return seconds;
}

/** Holds `port` in another process while `npm start` runs; its message must name that process. */
async function portTaken(port) {
  const holder = spawn(
    process.execPath,
    ['-e', `require('node:net').createServer().listen(${port}, '127.0.0.1', () => console.log('up'))`],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await once(holder.stdout, 'data');
  const run = await startNpm();
  const [code] = await run.exited;
  holder.kill('SIGKILL');
  await once(holder, 'exit');
  const said = run.output();
  const ok = code !== 0 && said.includes(`by process ${holder.pid}`) && said.includes(`kill ${holder.pid}`);
  return {
    ok,
    said: said.split('\n').filter((line) => line.includes(String(port)) || line.includes('kill')),
  };
}

if (!(await allFree())) {
  console.error(`Ports ${PORTS.join(' and ')} must be free for this check.`);
  process.exit(1);
}
let failed = 0;
console.log(
  `npm start, stopped each way: seconds until both servers have ended and ports ${PORTS.join(', ')} are free`,
);
for (const [name, how] of WAYS) {
  const seconds = await stopOnce(name, how);
  const ok = seconds !== undefined && seconds <= LIMIT_S;
  if (!ok) failed += 1;
  console.log(
    `  ${name.padEnd(46)} ${seconds === undefined ? 'not within 10 s' : `${seconds.toFixed(2)} s`}  ${ok ? 'ok' : `FAILED (limit ${LIMIT_S} s)`}`,
  );
}
for (const port of PORTS) {
  const { ok, said } = await portTaken(port);
  if (!ok) failed += 1;
  console.log(`  port ${port} taken: ${ok ? 'ok' : 'FAILED'}, npm start said:`);
  for (const line of said) console.log(`    ${line}`);
}
console.log(failed === 0 ? 'All ways stop cleanly.' : `${failed} failed.`);
process.exit(failed === 0 ? 0 : 1);
