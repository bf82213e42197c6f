/*
 * Sends malformed, unroutable and slow requests to the app and checks that each refusal has the
 * expected status and a body holding just a message. Requests that are sound enough go through
 * inject; those the HTTP parser or Node's own server must judge are written as raw bytes to a
 * listening port through exchange. Separate harnesses carry the listening servers, so closing one
 * leaves the shared app alone. The last groups check the timeouts of the production setup and what
 * the request log hides.
 */
import { connect } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadConfig } from '../config';
import { harness } from '../testing/harness';
import { ErrorShape } from '../testing/shapes';

const h = harness();
/**
 * Filled in beforeAll, so it may be read inside test bodies but not in an it.each table, which is
 * built earlier, while tests are collected.
 */
let token = '';

beforeAll(async () => {
  ({ token } = await h.signInDemo());
});

/** The whole answer of one raw HTTP exchange, read until the server closes the connection. */
function exchange(port: number, send: (socket: ReturnType<typeof connect>) => void): Promise<string> {
  // Settles on close, not on the first data: a connection left open by keep-alive would hang the
  // test until it times out. After an error the later close changes nothing, since a promise
  // settles once.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.on('connect', () => send(socket));
  });
}

/**
 * Holds the blank line that ends the headers too, so it must come last among them; what follows it
 * is body.
 */
const CLOSE = 'Connection: close\r\n\r\n';
/**
 * Skips the four characters of the blank line and parses the rest, which works while the body is
 * sent whole and not in chunks.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;

describe('framework-level refusals', () => {
  // Long enough to pass the router's limit for one path parameter, and easy to find again if an
  // answer echoes the address.
  const id = 'x'.repeat(200);
  it.each([
    ['bad URL encoding', 'GET', '/api/projects/%E0%A4%A/messages', undefined, 400],
    ['an over-long path segment', 'GET', `/api/projects/${id}/messages`, undefined, 414],
    ['invalid JSON', 'POST', '/api/projects', '{"name": "A",', 400],
    ['an unknown route', 'GET', '/api/projects/p/nothing-here', undefined, 404],
  ] as const)('answers %s with {message} only', async (_case, method, url, payload, status) => {
    // The payload member is left out, not passed as undefined, for the cases without a body.
    const res = await h.app.inject({
      method,
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBe(status);
    const answer = res.json() as Record<string, unknown>;
    // An exact list of keys: an extra member such as error or code fails here even when the
    // message is right.
    expect(Object.keys(answer)).toEqual(['message']);
    ErrorShape.parse(answer);
    // Looks at the raw text as well, since a message could itself carry a framework code or part
    // of the requested address.
    expect(res.body).not.toMatch(/FST_|projects|xxxx|statusCode/);
  });

  describe('over a real connection', () => {
    const live = harness();
    let port = 0;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the real number can be read only once listen
      // has finished.
      await live.app.listen({ host: '127.0.0.1', port: 0 });
      port = (live.app.server.address() as { port: number }).port;
    });
    afterAll(() => live.app.close());

    // The first three requests do not ask for the connection to be closed, so the server must end
    // it by itself or exchange would never resolve. The others send CLOSE, because a server may
    // keep the connection open after answering them.
    it.each([
      ['an unknown method', 'BREW /api/projects HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['a broken request line', 'GET /api/projects HTTP/9\r\n\r\n', 400],
      ['an over-long address', `GET /api/${'a'.repeat(70_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
      ['OPTIONS without Origin', `OPTIONS /api/projects HTTP/1.1\r\nHost: x\r\n${CLOSE}`, 400],
      ['OPTIONS *', `OPTIONS * HTTP/1.1\r\nHost: x\r\n${CLOSE}`, 400],
      [
        'an Expect other than 100-continue',
        `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 2\r\n${CLOSE}{}`,
        417,
      ],
      ['HTTP/1.1 without Host', `GET /api/projects HTTP/1.1\r\n${CLOSE}`, 400],
    ])('answers %s with {message} only', async (_case, request, status) => {
      const answer = await exchange(port, (socket) => socket.write(request));
      expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(bodyOf(answer)).toEqual({ message: expect.any(String) });
      expect(answer).not.toMatch(/statusCode|Client Error/);
    });
  });
});

describe('slow clients', () => {
  // Shortened limits so the test does not wait 10 s; the shipped ones are checked below.
  const slow = harness({ headersTimeoutMs: 300, requestTimeoutMs: 600, timeoutCheckMs: 50 });
  let port = 0;
  beforeAll(async () => {
    await slow.app.listen({ host: '127.0.0.1', port: 0 });
    port = (slow.app.server.address() as { port: number }).port;
  });
  afterAll(() => slow.app.close());

  // The first request stops before the blank line, so its headers never end. The second ends its
  // headers and promises 50 bytes of body but sends four.
  it.each([
    [
      'trickles its headers',
      (s: ReturnType<typeof connect>) => s.write('GET /api/projects HTTP/1.1\r\nHost: x\r\n'),
    ],
    [
      'never finishes its body',
      (s: ReturnType<typeof connect>) =>
        s.write(
          'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"em',
        ),
    ],
  ])('is answered 408 and cut off when it %s', async (_case, send) => {
    // Getting an answer at all proves the cut-off, because exchange resolves when the connection
    // closes.
    const answer = await exchange(port, send);
    expect(answer).toMatch(/^HTTP\/1.1 408 /);
    expect(bodyOf(answer)).toEqual({ message: 'Request timed out' });
  });

  it('ships with 10 s for the headers and 15 s for the whole request', () => {
    const shipped = loadConfig({});
    expect([shipped.headersTimeoutMs, shipped.requestTimeoutMs]).toEqual([10_000, 15_000]);
    // Reads the limits back from the Node server: a value that is loaded but not handed on would
    // pass the check above and have no effect.
    const server = harness({}, { NODE_ENV: 'production' }).app.server;
    expect([server.headersTimeout, server.requestTimeout]).toEqual([10_000, 15_000]);
  });
});

describe('request log', () => {
  it('hides secrets but keeps error codes readable', () => {
    const lines: string[] = [];
    const logged = harness({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
    const failure = Object.assign(new Error('listen EADDRINUSE: address already in use'), {
      code: 'EADDRINUSE',
    });
    // One entry carries both kinds of value, so hiding too much (the error's code) and hiding too
    // little (the body's token and password) both show up.
    logged.app.log.error({ err: failure, body: { token: '123456', password: 'pw-secret' } }, 'listen failed');
    const log = lines.join('\n');
    expect(log).toContain('"code":"EADDRINUSE"');
    expect(log).not.toMatch(/123456|pw-secret/);
  });
});
