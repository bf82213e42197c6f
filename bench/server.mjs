// `npm run bench:server`: the backend on loopback with a fresh database file, driven by autocannon.
// Bounded: every run has a fixed duration (BENCH_SECONDS, default 10) or a fixed request count.
//   reads:   50 connections on the demo account; budget p99 < 50 ms
//   sign-in: 16 connections, correct password (the cost of one password hash per request)
//   writes:  200 connections, one user and one project each, conversations filled to the 200-message
//            answer window first; budget no errors, p99 < 1 s
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

const root = new URL('..', import.meta.url).pathname;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PASSWORD = 'bench-password-only';
const READ_CONNECTIONS = 50;
const SIGN_IN_CONNECTIONS = 16;
const WRITERS = 200;
const FILL_PER_WRITER = 100;
const READ_P99_BUDGET_MS = 50;
const WRITE_P99_BUDGET_MS = 1000;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startServer(port, dbPath) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(port),
      VELMORA_DB_PATH: dbPath,
      VELMORA_DEMO_PASSWORD: PASSWORD,
      VELMORA_LOG_LEVEL: 'warn',
      // One client address drives every simulated user: the per-address limits would measure
      // themselves, not the server. Per-user limits stay as shipped except the write throttle.
      VELMORA_AUTH_RATE_MAX: '100000',
      VELMORA_WRITE_RATE_MAX: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('listening on')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

async function json(url, options = {}) {
  const response = await fetch(url, {
    ...options,
    headers: { 'content-type': 'application/json', ...options.headers },
  });
  if (!response.ok) throw new Error(`${options.method ?? 'GET'} ${url}: ${response.status}`);
  return response.json();
}

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

/** One user per connection: each connection posts into its own user's project. */
function writerRequests(writers) {
  let next = 0;
  return [
    {
      method: 'POST',
      setupRequest: (request, context) => {
        context.writer ??= writers[next++ % writers.length];
        const { token, projectId } = context.writer;
        return {
          ...request,
          path: `/api/projects/${projectId}/messages`,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            role: 'user',
            content: 'Write a 30s TikTok script about a rooftop concert',
          }),
        };
      },
    },
  ];
}

const rows = [];
function report(title, connections, result, budget) {
  const errors = result.errors + result.timeouts + result.non2xx;
  const met = errors === 0 && (budget === undefined || result.latency.p99 < budget);
  rows.push(met);
  console.log(
    [
      title.padEnd(34),
      String(connections).padStart(5),
      result.requests.average.toFixed(0).padStart(8),
      String(result.latency.p50).padStart(8),
      String(result.latency.p99).padStart(8),
      String(errors).padStart(7),
      budget === undefined ? '' : `  ${met ? 'met' : 'MISSED'} (p99 < ${budget} ms)`,
    ].join(' '),
  );
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = await startServer(port, join(dir, 'bench.sqlite'));
try {
  const demo = { email: 'demo@velmora.studio', password: PASSWORD };
  const { token } = await json(`${base}/api/auth/login`, { method: 'POST', body: JSON.stringify(demo) });
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

  const writers = [];
  for (let i = 0; i < WRITERS; i += 10) {
    const batch = Array.from({ length: Math.min(10, WRITERS - i) }, async (_, j) => {
      const body = { name: `Writer ${i + j}`, email: `writer-${i + j}@bench.invalid`, password: PASSWORD };
      const session = await json(`${base}/api/auth/register`, { method: 'POST', body: JSON.stringify(body) });
      const auth = { authorization: `Bearer ${session.token}` };
      const project = await json(`${base}/api/projects`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ name: 'Bench' }),
      });
      return { token: session.token, projectId: project.id };
    });
    writers.push(...(await Promise.all(batch)));
  }

  console.log(`Backend benchmark: ${SECONDS} s per run, database file, ${base}\n`);
  console.log('run                                 conn    req/s   p50 ms   p99 ms  errors');
  for (const [title, path] of [
    ['read GET /api/projects', '/api/projects'],
    ['read GET /api/projects/:id/messages', '/api/projects/prj_neon_city/messages'],
  ]) {
    const result = await run({
      url: `${base}${path}`,
      headers,
      connections: READ_CONNECTIONS,
      duration: SECONDS,
    });
    report(title, READ_CONNECTIONS, result, READ_P99_BUDGET_MS);
  }

  const signIn = await run({
    url: `${base}/api/auth/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demo),
    connections: SIGN_IN_CONNECTIONS,
    duration: SECONDS,
  });
  report('sign-in POST /api/auth/login', SIGN_IN_CONNECTIONS, signIn);

  // Fill every conversation to the answer window (two messages per post), unmeasured.
  await run({
    url: base,
    connections: WRITERS,
    amount: WRITERS * FILL_PER_WRITER,
    requests: writerRequests(writers),
    timeout: 60,
  });
  const writes = await run({
    url: base,
    connections: WRITERS,
    duration: SECONDS,
    requests: writerRequests(writers),
  });
  report(`write POST messages, ${WRITERS} users`, WRITERS, writes, WRITE_P99_BUDGET_MS);
  const kb = writes.throughput.average / Math.max(1, writes.requests.average) / 1024;
  console.log(
    `\nwrite answer size: ${kb.toFixed(1)} KB; sign-in: ${signIn.requests.average.toFixed(1)} per second`,
  );
  const met = rows.every(Boolean);
  console.log(
    `Budget (no errors, read p99 < ${READ_P99_BUDGET_MS} ms, write p99 < ${WRITE_P99_BUDGET_MS} ms): ${met ? 'met' : 'MISSED'}`,
  );
  process.exitCode = met ? 0 : 1;
} finally {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
