/*
 * Checks the HTTP client and its address helpers, mostly by sending real requests to a loopback
 * server and looking at both ends: what the server recorded, and what the caller's promise did.
 * Saved tokens live in a preferences store kept in memory, which the clients share, so each group
 * sets or clears the token before a test starts. The session tests answer 401 by default and count
 * the calls of the session-end listener. Rejections are unwrapped by one helper, while requests
 * that must stay pending are watched through a flag, since awaiting them would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiClient, apiPath, DEFAULT_BASE_URL, requestAddress } from '@/core/apiClient';
import { preferences } from '@/core/device/preferences';
import { connectionMessage, statusMessage, TransportFailure } from '@/core/failures';
import { type JsonNumber, plainJson } from '@/core/jsonNumbers';
import { deadOrigin, type LoopbackServer, startLoopbackServer } from '@/core/testing/loopbackServer';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('@/core/device/preferences', async () => {
  const { memoryPreferences } = await import('@/core/testing/loopbackServer');
  return { preferences: memoryPreferences().preferences };
});

/**
 * Turns a rejection into a value to inspect. A promise that fulfils gives undefined, which fails
 * the instance check, so a request that wrongly succeeds cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportFailure> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportFailure);
  return error as TransportFailure;
}

// A relative path is glued straight onto the base, so 'projects' without a slash gives
// '/apiprojects', and a path that itself begins with /api doubles it. Double slashes collapse only
// when ':/' occurs exactly once in the joined address. Anything starting with http: or https:
// skips both steps and only gets the query.
describe('requestAddress', () => {
  const base = 'http://127.0.0.1:4002/api';
  it.each([
    [base, '/auth/login', undefined, 'http://127.0.0.1:4002/api/auth/login'],
    [base, '/api/ai/process', undefined, 'http://127.0.0.1:4002/api/api/ai/process'],
    [
      base,
      '/projects',
      { userId: 'u 1&x=/é' },
      'http://127.0.0.1:4002/api/projects?userId=u%201%26x%3D%2F%C3%A9',
    ],
    [base, '/search?q=a', { page: 2, all: true }, 'http://127.0.0.1:4002/api/search?q=a&page=2&all=true'],
    [base, 'projects', undefined, 'http://127.0.0.1:4002/apiprojects'],
    ['http://h/api/', '/x//y', undefined, 'http://h/api/x/y'],
    // A second ":/" turns the collapse off.
    ['http://h/api', '/a:/b//c', undefined, 'http://h/api/a:/b//c'],
    [base, 'https://cdn.example.com//clip.mp4', { t: '1' }, 'https://cdn.example.com//clip.mp4?t=1'],
    [base, 'http:odd', undefined, 'http:odd'],
  ])('%s + %s', (baseUrl, path, query, expected) => {
    expect(requestAddress(baseUrl, path, query)).toBe(expected);
  });

  // Encoding turns '/', '?' and '#' into %2F, %3F and %23, so '../users/u2' stays a single segment
  // instead of climbing to another path. An empty value leaves an empty segment, hence the
  // trailing slash in the last case.
  it('puts each value from outside into its own path segment', () => {
    expect([
      apiPath`/projects/${'prj_1'}/messages`,
      apiPath`/projects/${'../users/u2'}/messages`,
      apiPath`/api/ai/jobs/${'a?b=1#c'}`,
      apiPath`/x/${'é %'}/${''}`,
    ]).toEqual([
      '/projects/prj_1/messages',
      '/projects/..%2Fusers%2Fu2/messages',
      '/api/ai/jobs/a%3Fb%3D1%23c',
      '/x/%C3%A9%20%25/',
    ]);
  });

  // The client's default comes from the build setting VITE_API_BASE_URL, so the first check holds
  // only where that is unset or equal to the default.
  it('defaults to the loopback development server', () => {
    expect(new ApiClient().baseUrl).toBe(DEFAULT_BASE_URL);
    expect(DEFAULT_BASE_URL).toBe('http://127.0.0.1:4002/api');
  });
});

describe('ApiClient over loopback', () => {
  let server: LoopbackServer;
  let api: ApiClient;
  beforeEach(async () => {
    server = await startLoopbackServer();
    api = new ApiClient(`${server.origin}/api`);
    // The store outlives a single test, so a token left by the previous one would otherwise add an
    // Authorization header here.
    await api.clearToken();
  });
  afterEach(() => server.close());

  it('reads the saved token anew for every request', async () => {
    const steps: [() => Promise<void>, string | undefined][] = [
      [async () => {}, undefined],
      [() => api.setToken('T1'), 'Bearer T1'],
      [() => api.setToken('T2'), 'Bearer T2'],
      // An empty saved text still counts as a token (fetch trims the trailing space).
      [() => api.setToken(''), 'Bearer'],
      [() => api.clearToken(), undefined],
    ];
    for (const [step, header] of steps) {
      await step();
      await api.get('/projects');
      expect(server.requests.at(-1)?.headers.authorization).toBe(header);
    }
    // Clearing removes the key itself; an empty string left behind would still be sent as a token.
    expect(await preferences.getString('auth_token')).toBeUndefined();
  });

  it('keeps the token in the preferences store under "auth_token"', async () => {
    await api.setToken('abc');
    expect(await preferences.getString('auth_token')).toBe('abc');
  });

  it('sends paths, queries and JSON bodies as given', async () => {
    await api.get('/projects', { query: { userId: 'u 1' } });
    await api.post('/api/ai/process', { b: 1, a: 'x' });
    await api.patch('/auth/profile', { name: 'N', email: 'e' });
    // Keys keep the order they were given in (b before a), and the GET, having no body, sends no
    // content type.
    expect(server.requests.map((r) => [r.method, r.url, r.body, r.headers['content-type']])).toEqual([
      ['GET', '/api/projects?userId=u%201', '', undefined],
      ['POST', '/api/api/ai/process', '{"b":1,"a":"x"}', 'application/json'],
      ['PATCH', '/api/auth/profile', '{"name":"N","email":"e"}', 'application/json'],
    ]);
  });

  it.each([
    [200, { ok: true }, { ok: true }],
    [201, [1], [1]],
    [202, 'queued', 'queued'],
    [204, undefined, null],
  ])('hands status %i to the caller', async (status, body, data) => {
    // Sets the answer for the requests that follow. With an empty body, as for 204, the data is
    // null rather than an empty string.
    server.answer({ status, body });
    expect(await api.post('/x', {})).toEqual({ status, data });
  });

  it('keeps the text each number is shown by: plain numbers where their value gives it', async () => {
    server.answer({ body: '{"a":2,"b":2.0,"c":[29.90,1e3]}', contentType: 'application/json' });
    const { data } = await api.get('/pricing/plans');
    expect(plainJson(data)).toEqual({ a: 2, b: 2, c: [29.9, 1000] });
    // Only 2 arrives as a plain number. 2.0 comes as an object whose text keeps the decimal, and
    // the texts of 29.90 and 1e3 are written from their values, as '29.9' and '1000.0'.
    const record = data as { a: number; b: JsonNumber; c: JsonNumber[] };
    expect([record.a, record.b.text, record.c[0]!.text, record.c[1]!.text]).toEqual([
      2,
      '2.0',
      '29.9',
      '1000.0',
    ]);
  });

  it.each([
    [404, { message: 'No such project' }, 'Client error'],
    [500, 'boom', 'Server error'],
    [302, undefined, 'Redirection'],
  ])('rejects status %i with the response and the four-line message', async (status, body, meaning) => {
    server.answer({ status, body });
    const failure = await failureOf(api.get('/projects/p9'));
    expect(failure.kind).toBe('bad response');
    expect(failure.response).toEqual({ status, data: body ?? null });
    expect(failure.ownMessage).toBe(statusMessage(status));
    const lines = failure.ownMessage?.split('\n') ?? [];
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain(`status code of ${status}`);
    expect(lines[1]).toContain(meaning);
  });

  // The content type promises JSON, so decoding throws. Outside 200–299 the raw text is kept and
  // the status still reported; the same body under a 200 would reject as 'unknown'.
  it('gives a failed status a body that is not JSON as its text', async () => {
    server.answer({ status: 502, body: '<html>', contentType: 'application/json' });
    expect((await failureOf(api.get('/x'))).response).toEqual({ status: 502, data: '<html>' });
  });

  it('reports a connection error with the system’s reason', async () => {
    const offline = new ApiClient(`${await deadOrigin()}/api`);
    const failure = await failureOf(offline.get('/projects'));
    expect(failure.kind).toBe('connection error');
    expect(failure.response).toBeUndefined();
    expect(failure.ownMessage).toMatch(
      /^The connection errored: \S.* This indicates an error which most likely cannot be solved by the library\.$/,
    );
    // fetch hides the system's error in the cause of its own, so this holds only while the cause's
    // message is preferred to the outer one.
    expect(failure.ownMessage).toContain('ECONNREFUSED');
  });

  it('reports a cancelled request without a message', async () => {
    const controller = new AbortController();
    // Aborted before the call, so fetch rejects without an answer. The client tests the signal
    // before it falls back to a connection error.
    controller.abort();
    const failure = await failureOf(api.get('/projects', { signal: controller.signal }));
    expect([failure.kind, failure.ownMessage]).toEqual(['cancelled', undefined]);
  });
});

describe('the end of a session', () => {
  let server: LoopbackServer;
  let api: ApiClient;
  let ended: number;
  beforeEach(async () => {
    server = await startLoopbackServer({ status: 401, body: { message: 'Your session has expired.' } });
    api = new ApiClient(`${server.origin}/api`);
    await api.setToken('T1');
    ended = 0;
    // Without a listener the client treats a 401 as an ordinary failure, so the pending behaviour
    // below depends on this registration.
    api.onSessionEnd(() => (ended += 1));
  });
  afterEach(() => server.close());

  /** Settles the promise's outcome into a flag, to check later that it has not settled. */
  const track = (promise: Promise<unknown>) => {
    const state = { settled: false };
    promise.then(
      () => (state.settled = true),
      () => (state.settled = true),
    );
    return state;
  };

  it('signs out once at the first refusal of the saved token; the refused requests never settle', async () => {
    // All three go out with T1. The first refusal to be handled records T1 as ended; the others
    // find it recorded and stay pending without telling the listener again.
    const requests = ['/projects', '/pricing/usage', '/auth/profile'].map((path) => track(api.get(path)));
    await vi.waitFor(() => expect(ended).toBe(1));
    // The token is removed before the listeners run, so it is already gone once the count reaches
    // 1.
    expect(await preferences.getString('auth_token')).toBeUndefined();

    // Answers that came after it are settled by now; the refused ones are still pending.
    server.answer({ body: [] });
    expect((await api.get('/projects')).status).toBe(200);
    expect(requests.map((r) => r.settled)).toEqual([false, false, false]);
    expect(ended).toBe(1);
  });

  // The first three are exempt by their path even though T1 is sent with them; the last because no
  // token went with it. Each must reject and leave the store as it was.
  it.each([
    ['a sign-in whose password is refused', '/auth/login', 'T1'],
    ['a sign-up', '/auth/register', 'T1'],
    ['a password reset', '/auth/reset-password', 'T1'],
    ['a request without a saved token', '/projects', undefined],
  ])('leaves the session alone for %s: an ordinary failure', async (_case, path, token) => {
    if (token === undefined) await api.clearToken();
    const failure = await failureOf(api.post(path, {}));
    expect(failure.response?.status).toBe(401);
    expect(ended).toBe(0);
    expect(await preferences.getString('auth_token')).toBe(token);
  });

  it('is an ordinary failure when nobody listens (a screen alone)', async () => {
    // Listeners belong to one client, so the one registered on api does not count for this client,
    // although both read the same saved T1.
    const alone = new ApiClient(`${server.origin}/api`);
    expect((await failureOf(alone.get('/projects'))).response?.status).toBe(401);
    expect(await preferences.getString('auth_token')).toBe('T1');
  });

  it('leaves a newer session alone when an earlier token is refused', async () => {
    // The request goes out with T1; by the time its 401 is read, another account has signed in.
    const reads = ['T1', 'T2'];
    // The first read supplies the header (T1), the second is the check after the 401 (T2). As they
    // differ, the client neither removes the token nor tells the listener.
    const store = {
      read: async () => reads.shift() ?? 'T2',
      write: async () => undefined,
      remove: vi.fn(async () => undefined),
    };
    const client = new ApiClient(`${server.origin}/api`, store);
    client.onSessionEnd(() => (ended += 1));
    expect((await failureOf(client.get('/projects'))).response?.status).toBe(401);
    expect([ended, store.remove.mock.calls.length]).toEqual([0, 0]);
  });

  it('tells every change of the token', async () => {
    const changes: (string | undefined)[] = [];
    // Listeners get no value and read the store themselves, which works because they are called
    // after the write or removal has completed.
    api.onTokenChange(() => void preferences.getString('auth_token').then((t) => changes.push(t)));
    await api.setToken('T2');
    await api.clearToken();
    await vi.waitFor(() => expect(changes).toEqual(['T2', undefined]));
  });
});

// The second line of the message names the class of the status: 599 is still a server error, while
// 600 and 42 fall outside the known ranges.
describe('statusMessage', () => {
  it.each([
    [101, 'Informational'],
    [204, 'Success'],
    [418, 'Client error'],
    [599, 'Server error'],
    [600, 'non-standard'],
    [42, 'non-standard'],
  ])('%i means %s', (status, meaning) => {
    expect(statusMessage(status).split('\n')[1]).toContain(meaning);
  });

  it('writes the connection message around the reason', () => {
    expect(connectionMessage('refused')).toBe(
      'The connection errored: refused This indicates an error which most likely cannot be solved by the library.',
    );
  });
});
