// The attacks of `npm run bench:server`: each request from its own loopback address, as a client with
// many addresses would send them (Linux answers the whole of 127.0.0.0/8 on the loopback).
import { Agent, request as httpRequest } from 'node:http';

import autocannon from 'autocannon';

/** The i-th client address: 127.10.0.1, 127.10.0.2, … */
export const clientAddress = (i) => `127.${10 + ((i >> 16) & 63)}.${(i >> 8) & 255}.${i & 255 || 1}`;

/** One request on a new connection from `from`; resolves with status, body and time. */
function send(port, { method = 'POST', path, body, token, from, agent }) {
  // An undefined body leaves out the content headers too, and `req.end(undefined)` then sends the
  // headers alone.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const started = performance.now();
    // With no agent given, `false` makes Node open a connection for this request alone, so
    // `localAddress` can differ from one request to the next. `readTimes` passes an agent to reuse
    // its connection instead.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: agent ?? false,
        localAddress: from,
        timeout: 15_000,
        headers: {
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, text, ms: performance.now() - started }));
      },
    );
    // Node only signals an idle socket; destroying the request is what raises the error below and
    // lets the promise settle.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    // Failures resolve instead of rejecting, so one refused connection doesn't end a whole flood:
    // its error code, such as ECONNRESET, is tallied in `statuses` like an HTTP status.
    req.on('error', (error) => resolve({ status: error.code ?? error.message, text: '', ms: 0 }));
    req.end(payload);
  });
}

/** `count` requests, `connections` at a time, request i from `requestOf(i)`. */
export async function flood(port, { count, connections, requestOf }) {
  const statuses = {};
  const times = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // All workers draw from one counter, and nothing awaits between reading and raising it, so
      // each index is sent once. A worker stops at the first index that reaches `count`.
      for (let i = next++; i < count; i = next++) {
        const answer = await send(port, requestOf(i));
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
        times.push(answer.ms);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  // Picks by rank in the sorted times: of 2000, p99 is the one at index 1980. The cap keeps the
  // index inside the array, and an empty run gives 0.
  const at = (q) => Math.round(times[Math.min(times.length - 1, Math.floor(times.length * q))] ?? 0);
  return { perSecond: count / seconds, p50: at(0.5), p99: at(0.99), statuses };
}

/** Median time of a user's small read, repeated for `ms`. */
async function readTimes(port, { token, path }, ms) {
  // One kept-alive socket, so that reads after the first don't include the cost of connecting.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  const until = performance.now() + ms;
  while (performance.now() < until) {
    times.push((await send(port, { method: 'GET', path, token, agent })).ms);
    // A person's pace, well within one user's allowance of reads.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return times[times.length >> 1] ?? 0;
}

/**
 * Another user's small read, alone and while `readers` connections of one user read its large
 * conversation as fast as they are answered: how many times slower it gets.
 */
export async function readSlowdown(port, { victim, attacker, readers, seconds }) {
  // Warm-up whose result is dropped, so that first-request costs don't inflate the `alone` figure.
  await readTimes(port, victim, 500);
  const alone = await readTimes(port, victim, 3000);
  // Started but not awaited until the victim's reads are done: the two must overlap.
  const load = autocannon({
    url: `http://127.0.0.1:${port}${attacker.path}`,
    headers: { authorization: `Bearer ${attacker.token}` },
    connections: readers,
    duration: seconds,
  });
  // The load gets a second to build up, and the reads stop about a second before it ends: with 10
  // seconds they cover roughly seconds 1 to 9.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const loaded = await readTimes(port, victim, (seconds - 2) * 1000);
  const result = await load;
  return { alone, loaded, attackerPerSecond: result.requests.average };
}

/**
 * An explicit BENCH_ATTACK_REQUESTS wins even in a smoke run.
 */
const ATTACK_REQUESTS = Number(
  process.env.BENCH_ATTACK_REQUESTS ?? (process.env.BENCH_SMOKE === '1' ? 100 : 2000),
);
const ATTACK_CONNECTIONS = 16;
const READERS = 40;
const SLOWDOWN_BUDGET = 2;

/** The attack lines; true when every figure is within its bound. */
export async function runAttacks({ port, api, register, sink, password, message, seconds }) {
  const attackRows = [];
  // Without a `result` the three timing columns stay blank but keep their width. `met` is also
  // stored for the overall answer.
  function reportAttack(title, connections, result, figure, bound, met) {
    attackRows.push(met);
    console.log(
      [
        title.padEnd(44),
        String(connections).padStart(5),
        result ? result.perSecond.toFixed(0).padStart(8) : ''.padStart(8),
        result ? String(result.p50).padStart(8) : ''.padStart(8),
        result ? String(result.p99).padStart(8) : ''.padStart(8),
        `  ${figure}; bound ${bound}: ${met ? 'met' : 'not met'}`,
      ].join(' '),
    );
  }

  console.log(
    `\nattack (${ATTACK_REQUESTS} requests, each from its own address)       conn    req/s   p50 ms   p99 ms`,
  );
  const victim = await register('victim@bench.invalid');
  // Requested before the flood, so the guesses are aimed at an account that has asked for
  // recovery.
  await api('/api/auth/forgot-password', { email: victim.email });
  const named = await flood(port, {
    count: ATTACK_REQUESTS,
    connections: ATTACK_CONNECTIONS,
    requestOf: (i) => ({
      path: '/api/auth/reset-password',
      from: clientAddress(i),
      body: { token: String(100_000 + i), password: 'attacker-pass', email: victim.email },
    }),
  });
  // Only 400 answers count as checked codes; requests answered with another status are left out of
  // the figure.
  const namedChecked = named.statuses[400] ?? 0;
  reportAttack(
    'recovery codes naming one account',
    ATTACK_CONNECTIONS,
    named,
    `${namedChecked} checked`,
    '45 a day',
    namedChecked <= 45,
  );

  const codeOnly = await flood(port, {
    count: ATTACK_REQUESTS,
    connections: ATTACK_CONNECTIONS,
    // No email here, so the code alone has to find an account. Addresses start where the previous
    // flood's ended: with 2000 requests, index 2000 is 127.10.7.208.
    requestOf: (i) => ({
      path: '/api/auth/reset-password',
      from: clientAddress(ATTACK_REQUESTS + i),
      body: { token: String(300_000 + i), password: 'attacker-pass' },
    }),
  });
  const codeOnlyChecked = codeOnly.statuses[400] ?? 0;
  reportAttack(
    'code-only recovery codes',
    ATTACK_CONNECTIONS,
    codeOnly,
    `${codeOnlyChecked} checked`,
    '20 a day',
    codeOnlyChecked <= 20,
  );

  // A new account, because the sink counts by recipient over its whole life and the victim has
  // already asked for a mail.
  const flooded = await register('flooded@bench.invalid');
  const forgotFlood = await flood(port, {
    count: ATTACK_REQUESTS,
    connections: ATTACK_CONNECTIONS,
    requestOf: (i) => ({
      path: '/api/auth/forgot-password',
      from: clientAddress(2 * ATTACK_REQUESTS + i),
      body: { email: flooded.email },
    }),
  });
  // Mail goes out a second after it is issued.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const mails = sink.mailsTo(flooded.email);
  reportAttack(
    'forgot-password for one account',
    ATTACK_CONNECTIONS,
    forgotFlood,
    `${mails} mails`,
    '3 per 10 minutes',
    mails <= 3,
  );

  const owner = await register('owner@bench.invalid');
  let ownerStatus;
  // Left running on purpose: the owner's sign-in below has to happen while guesses are arriving.
  const guesses = flood(port, {
    count: ATTACK_REQUESTS,
    connections: ATTACK_CONNECTIONS,
    requestOf: (i) => ({
      path: '/api/auth/login',
      from: clientAddress(3 * ATTACK_REQUESTS + i),
      body: { email: owner.email, password: `guess-${i}` },
    }),
  });
  // Meanwhile the owner, from the address it signed up from.
  await new Promise((resolve) => setTimeout(resolve, 500));
  // No `from`, so the system picks the source address, as it does for the requests behind
  // `register`.
  ownerStatus = (
    await send(port, { path: '/api/auth/login', body: { email: owner.email, password: password } })
  ).status;
  const passwords = await guesses;
  const checked = passwords.statuses[401] ?? 0;
  // The number of 401 answers is only printed; the row passes or fails on the owner's own status.
  reportAttack(
    'wrong passwords at one account',
    ATTACK_CONNECTIONS,
    passwords,
    `${checked} checked; the owner at home: ${ownerStatus}`,
    'the back-off, owner 200',
    ownerStatus === 200,
  );

  const reader = await register('reader@bench.invalid');
  const long = JSON.stringify({ role: 'user', content: 'x'.repeat(4000) });
  // 100 posts of 4000 characters make at least 400,000 characters to read back. `api` does its own
  // stringify, so it needs the parsed object: passing `long` itself would encode it twice.
  for (let i = 0; i < 100; i += 1)
    await api(`/api/projects/${reader.projectId}/messages`, JSON.parse(long), reader.token);
  const other = await register('other@bench.invalid');
  await api(`/api/projects/${other.projectId}/messages`, JSON.parse(message), other.token);
  // At least 4 seconds, because `readSlowdown` measures for `seconds - 2`: a smoke run's 1 second
  // would leave no time for reads and a median of 0.
  const slowdown = await readSlowdown(port, {
    victim: { token: other.token, path: `/api/projects/${other.projectId}/messages` },
    attacker: { token: reader.token, path: `/api/projects/${reader.projectId}/messages` },
    readers: READERS,
    seconds: Math.max(4, seconds),
  });
  // The floor of 0.01 ms avoids dividing by zero. For example, 1.20 ms alone and 2.10 ms under
  // load give 1.75, within the budget of 2.
  const ratio = slowdown.loaded / Math.max(0.01, slowdown.alone);
  reportAttack(
    `${READERS} readers of one large conversation`,
    READERS,
    undefined,
    `another user's read ${slowdown.alone.toFixed(2)} → ${slowdown.loaded.toFixed(2)} ms (${ratio.toFixed(2)}×), readers got ${slowdown.attackerPerSecond.toFixed(0)}/s`,
    `${SLOWDOWN_BUDGET}×`,
    ratio <= SLOWDOWN_BUDGET,
  );

  return attackRows.every(Boolean);
}
