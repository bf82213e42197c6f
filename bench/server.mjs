// `npm run bench:server`: the backend on loopback with a fresh database, driven by autocannon.
// Bounded: 50 connections, 10 s per route. Budget: no errors, p99 under 50 ms for the reads.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import autocannon from 'autocannon';

const root = new URL('..', import.meta.url).pathname;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PASSWORD = 'bench-password-only';
const READ_P99_BUDGET_MS = 50;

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

function startServer(port) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      VELMORA_DB_PATH: ':memory:',
      VELMORA_DEMO_PASSWORD: PASSWORD,
      VELMORA_LOG_LEVEL: 'warn',
      VELMORA_DEV_OUTBOX: '0',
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

function run(title, options) {
  return new Promise((resolve, reject) => {
    autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options }, (error, result) =>
      error ? reject(error) : resolve({ title, result }),
    );
  });
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = await startServer(port);
try {
  const { token } = await json(`${base}/api/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ email: 'demo@velmora.studio', password: PASSWORD }),
  });
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const project = 'prj_neon_city';
  const routes = [
    ['GET /api/projects', { url: `${base}/api/projects`, headers }, true],
    ['GET /api/projects/:id/messages', { url: `${base}/api/projects/${project}/messages`, headers }, true],
    [
      'POST /api/projects/:id/messages',
      {
        url: `${base}/api/projects/prj_studio_loop/messages`,
        method: 'POST',
        headers,
        body: JSON.stringify({ role: 'user', content: 'Write a 30s TikTok script about a rooftop concert' }),
      },
      false,
    ],
  ];
  console.log(`Backend benchmark: ${CONNECTIONS} connections, ${SECONDS} s per route, ${base}\n`);
  console.log('route                              req/s     p50 ms   p99 ms   errors');
  let withinBudget = true;
  for (const [title, options, isRead] of routes) {
    const { result } = await run(title, options);
    const errors = result.errors + result.timeouts + result.non2xx;
    const p99 = result.latency.p99;
    if (errors > 0 || (isRead && p99 >= READ_P99_BUDGET_MS)) withinBudget = false;
    console.log(
      [
        title.padEnd(34),
        result.requests.average.toFixed(0).padStart(7),
        String(result.latency.p50).padStart(10),
        String(p99).padStart(8),
        String(errors).padStart(8),
      ].join(' '),
    );
  }
  console.log(
    `\nBudget (no errors, read p99 < ${READ_P99_BUDGET_MS} ms): ${withinBudget ? 'met' : 'MISSED'}`,
  );
  process.exitCode = withinBudget ? 0 : 1;
} finally {
  server.kill('SIGTERM');
}
