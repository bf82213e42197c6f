// `npm run bench:server`: the backend on loopback with a fresh database file, driven by autocannon.
// Bounded: every run has a fixed duration (BENCH_SECONDS, default 10) or a fixed request count.
// BENCH_SMOKE=1: runs of 1 s, 20 writers with short conversations.
//   reads:   50 connections on the demo account; budget p99 < 50 ms
//   reads spread over 200 users (each user's reads are paced, so one user would measure the pacing)
//   sign-in: 16 connections, correct password (the cost of one password hash per request)
//   forgot-password: sequential requests, each address once, known and unknown, mail sent by SMTP to a
//            sink in this process; medians should match
//   writes:  200 connections, one user and one project each, conversations filled to the 200-message
//            answer window first; budget no errors, p99 < 1 s
//   attacks: each request from its own loopback address (127.x.y.z stands for a client), as an attacker
//            with many addresses would send them: guesses at one account's recovery code, code-only
//            guesses, forgot-password at one account, wrong passwords at one account, and 40 readers of
//            one large conversation beside another user's small reads. Each prints its throughput, the
//            figure the limits bound and that bound
// The writes are driven by a plain node:http client over keep-alive connections opened (and used) by
// the fill: autocannon opens new connections per run, and on this shared machine a burst of 200 new
// connections saw some of them wait 5-10 s to be answered (even on reads, even with worker threads),
// while no request the server had received was older than 3 s.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { runAttacks } from './serverAttacks.mjs';
import { smtpSink } from './smtpSink.mjs';
import { SMOKE, verdict, verdictTitle } from './verdict.mjs';

const root = new URL('..', import.meta.url).pathname;
const SECONDS = SMOKE ? 1 : Number(process.env.BENCH_SECONDS ?? 10);
const PASSWORD = 'bench-password-only';
const READ_CONNECTIONS = 50;
const SIGN_IN_CONNECTIONS = 16;
const WRITERS = SMOKE ? 20 : 200;
const FILL_PER_WRITER = SMOKE ? 5 : 100;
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

function startServer(port, dbPath, smtpUrl) {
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
      VELMORA_RECOVERY_RATE_MAX: '100000',
      VELMORA_WRITE_RATE_MAX: '100000',
      VELMORA_SMTP_URL: smtpUrl,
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

const MESSAGE = JSON.stringify({
  role: 'user',
  content: 'Write a 30s TikTok script about a rooftop concert',
});

function post(agent, port, { token, projectId }) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: 'POST',
        path: `/api/projects/${projectId}/messages`,
        timeout: 10_000,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(MESSAGE),
        },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started, bytes }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', (error) => resolve({ status: error.code ?? error.message, ms: 0, bytes: 0 }));
    req.end(MESSAGE);
  });
}

/** Every writer keeps one request in flight on its own keep-alive connection, for `count` or `seconds`. */
async function writeLoad(agent, port, writers, { count, seconds }) {
  const latencies = [];
  const failures = {};
  let errors = 0;
  let bytes = 0;
  const started = performance.now();
  const until = seconds === undefined ? Infinity : started + seconds * 1000;
  await Promise.all(
    writers.map(async (writer) => {
      for (let i = 0; (count === undefined || i < count) && performance.now() < until; i += 1) {
        const answer = await post(agent, port, writer);
        if (answer.status === 200) latencies.push(answer.ms);
        else {
          errors += 1;
          failures[answer.status] = (failures[answer.status] ?? 0) + 1;
        }
        bytes += answer.bytes;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q) =>
    Math.round(latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? 0);
  return {
    requests: { average: latencies.length / elapsed },
    latency: { p50: at(0.5), p99: at(0.99) },
    errors,
    timeouts: 0,
    non2xx: 0,
    statusCodeStats: Object.fromEntries(Object.entries(failures).map(([why, count]) => [why, { count }])),
    answerKb: bytes / Math.max(1, latencies.length) / 1024,
  };
}

const budgets = [];
function report(title, connections, result, budget) {
  const errors = result.errors + result.timeouts + result.non2xx;
  const met = errors === 0 && (budget === undefined || result.latency.p99 < budget);
  budgets.push({ title, errors, p99: result.latency.p99, budget });
  console.log(
    [
      title.padEnd(34),
      String(connections).padStart(5),
      result.requests.average.toFixed(0).padStart(8),
      String(result.latency.p50).padStart(8),
      String(result.latency.p99).padStart(8),
      String(errors).padStart(7),
      budget === undefined ? '' : `  ${met ? 'met' : 'not met'} (p99 < ${budget} ms)`,
    ].join(' '),
  );
  if (errors > 0) {
    const statuses = Object.entries(result.statusCodeStats ?? {})
      .map(([code, { count }]) => `${code}: ${count}`)
      .join(', ');
    console.log(`  (${result.errors} connection errors, ${result.timeouts} timeouts; statuses ${statuses})`);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const sink = await smtpSink();
const server = await startServer(port, join(dir, 'bench.sqlite'), sink.url);

const api = (path, body, token) =>
  json(`${base}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    ...(token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } }),
  });

async function register(email) {
  const session = await api('/api/auth/register', { name: 'Bench', email, password: PASSWORD });
  const project = await api('/api/projects', { name: 'Bench' }, session.token);
  return { email, token: session.token, projectId: project.id };
}

try {
  const writers = [];
  for (let i = 0; i < WRITERS; i += 10) {
    const batch = Array.from({ length: Math.min(10, WRITERS - i) }, (_, j) =>
      register(`writer-${i + j}@bench.invalid`),
    );
    writers.push(...(await Promise.all(batch)));
  }
  // A short conversation each, like the demo's, for the reads.
  await Promise.all(
    writers.map((w) => api(`/api/projects/${w.projectId}/messages`, JSON.parse(MESSAGE), w.token)),
  );

  console.log(`Backend benchmark: ${SECONDS} s per run, database file, ${base}\n`);
  console.log('run                                 conn    req/s   p50 ms   p99 ms  errors');
  // Spread over the writers: one user's reads are paced, so a single user would measure the pacing.
  for (const [title, pathOf] of [
    ['read GET /api/projects', () => '/api/projects'],
    ['read GET /api/projects/:id/messages', (w) => `/api/projects/${w.projectId}/messages`],
  ]) {
    let next = 0;
    const result = await run({
      url: base,
      connections: READ_CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          setupRequest: (request) => {
            const writer = writers[next++ % WRITERS];
            return { ...request, path: pathOf(writer), headers: { authorization: `Bearer ${writer.token}` } };
          },
        },
      ],
    });
    report(title, READ_CONNECTIONS, result, READ_P99_BUDGET_MS);
  }

  // Across the writers' accounts: the per-account limit counts a sign-in until its hash check is done.
  let signInNext = 0;
  const signIn = await run({
    url: base,
    connections: SIGN_IN_CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => ({
          ...request,
          path: '/api/auth/login',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: `writer-${signInNext++ % WRITERS}@bench.invalid`,
            password: PASSWORD,
          }),
        }),
      },
    ],
  });
  report('sign-in POST /api/auth/login', SIGN_IN_CONNECTIONS, signIn);

  // Back to back, as a prober would send them, each address once (a known one is mailed): the work a
  // request does after its answer then weighs on the next one, so it must be the same for both kinds.
  const forgotTimes = async (emails) => {
    const times = [];
    for (const email of emails) {
      const started = performance.now();
      await api('/api/auth/forgot-password', { email });
      times.push(performance.now() - started);
    }
    return times;
  };
  const median = (times) => times.sort((x, y) => x - y)[times.length >> 1];
  const knownEmails = writers.map((w) => w.email);
  const unknownEmails = writers.map((_, i) => `nobody-${i}@bench.invalid`);
  const half = WRITERS / 2;
  // Known, unknown, unknown, known: neither kind always runs first.
  const known = await forgotTimes(knownEmails.slice(0, half));
  const unknown = await forgotTimes(unknownEmails.slice(0, half));
  unknown.push(...(await forgotTimes(unknownEmails.slice(half))));
  known.push(...(await forgotTimes(knownEmails.slice(half))));
  console.log(
    `forgot-password median, SMTP on, each address once: known ${median(known).toFixed(2)} ms, unknown ${median(unknown).toFixed(2)} ms`,
  );

  // Fill every conversation to the answer window (two messages per post), unmeasured.
  // The measured run goes on over the connections the fill opened: it measures writes, not connecting.
  const agent = new Agent({ keepAlive: true, maxSockets: WRITERS });
  const fill = await writeLoad(agent, port, writers, { count: FILL_PER_WRITER });
  if (fill.errors > 0) console.log(`(filling the conversations: ${fill.errors} failed requests)`);
  const writes = await writeLoad(agent, port, writers, { seconds: SECONDS });
  agent.destroy();
  report(`write POST messages, ${WRITERS} users`, WRITERS, writes, WRITE_P99_BUDGET_MS);
  console.log(
    `\nwrite answer size: ${writes.answerKb.toFixed(1)} KB; sign-in: ${signIn.requests.average.toFixed(1)} per second`,
  );

  const attacksMet = await runAttacks({
    port,
    api,
    register,
    sink,
    password: PASSWORD,
    message: MESSAGE,
    seconds: SECONDS,
  });

  verdictTitle(`one run of ${SECONDS} s each`);
  for (const { title, errors, p99, budget } of budgets) {
    if (budget !== undefined) verdict(`${title}, p99`, `${p99} ms`, `under ${budget} ms`, p99 < budget);
    verdict(`${title}, errors`, String(errors), 'none', errors === 0);
  }
  verdict(
    'attacks',
    attacksMet ? 'every figure within its bound' : 'a figure past its bound',
    'each attack within its bound (lines above)',
    attacksMet,
  );
} finally {
  server.kill('SIGTERM');
  sink.close();
  rmSync(dir, { recursive: true, force: true });
}
