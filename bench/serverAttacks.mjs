// The attacks of `npm run bench:server`: each request from its own loopback address, as a client with
// many addresses would send them (Linux answers the whole of 127.0.0.0/8 on the loopback).
import { Agent, request as httpRequest } from 'node:http';

import autocannon from 'autocannon';

/** The i-th client address: 127.10.0.1, 127.10.0.2, … */
export const clientAddress = (i) => `127.${10 + ((i >> 16) & 63)}.${(i >> 8) & 255}.${i & 255 || 1}`;

/** One request on a new connection from `from`; resolves with status, body and time. */
function send(port, { method = 'POST', path, body, token, from, agent }) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const started = performance.now();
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
    req.on('timeout', () => req.destroy(new Error('timed out')));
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
      for (let i = next++; i < count; i = next++) {
        const answer = await send(port, requestOf(i));
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
        times.push(answer.ms);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const at = (q) => Math.round(times[Math.min(times.length - 1, Math.floor(times.length * q))] ?? 0);
  return { perSecond: count / seconds, p50: at(0.5), p99: at(0.99), statuses };
}

export { send };

/** Median time of a user's small read, repeated for `ms`. */
async function readTimes(port, { token, path }, ms) {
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
  await readTimes(port, victim, 500);
  const alone = await readTimes(port, victim, 3000);
  const load = autocannon({
    url: `http://127.0.0.1:${port}${attacker.path}`,
    headers: { authorization: `Bearer ${attacker.token}` },
    connections: readers,
    duration: seconds,
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const loaded = await readTimes(port, victim, (seconds - 2) * 1000);
  const result = await load;
  return { alone, loaded, attackerPerSecond: result.requests.average };
}
