/*
 * These tests drive a Registry the way screens do, through TanStack observers and direct reads,
 * and check when a value is computed, shared, replaced or dropped. The first two groups use a
 * keyed entry whose promises stay open until the test settles them, so that a computation can be
 * caught halfway through. The last group uses the real service entries over a test server and
 * counts its requests. The usual order is to start a watch or a read, flush so that the
 * computation has begun, settle it by its position in the run list, then look at the outcome.
 */
import { onlineManager, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FormatFailure } from '@/core/failures';
import { decodeJson, jsonValueText } from '@/core/jsonNumbers';
import {
  apiClientProvider,
  authServiceProvider,
  chatServiceProvider,
  projectServiceProvider,
  projectsListProvider,
  usageProvider,
} from '@/core/providers';
import { type AsyncEntry, asyncFamily, asyncValue, Registry } from '@/core/registry';
import { useApiHarness } from '@/core/testing/apiHarness';
import { FALLBACK_USAGE } from '@/models/billing';

// Watchers here are TanStack observers, the same thing useWatch subscribes with.

interface Deferred<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A keyed entry whose computations wait until the test settles them, one queue per key. */
function controlledFamily() {
  // In order of start over all keys: after u1, u2 and a recomputed u1, index 2 is the second run
  // of u1.
  const runs: { key: string; settle: Deferred<string> }[] = [];
  const entry = asyncFamily('controlled', (_registry, key) => {
    return new Promise<string>((resolve, reject) => runs.push({ key, settle: { resolve, reject } }));
  });
  return { entry, runs };
}

/**
 * Promise callbacks already queued run before this resolves, so a computation just requested has
 * been recorded in runs by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The observer keeps its query active until stop is called, and an active query is recomputed as
 * soon as it is invalidated. seen gathers the results passed to the subscriber, so a test can also
 * rule out a value that appeared only briefly.
 */
function watch<T>(registry: Registry, entry: AsyncEntry<T>) {
  const seen: QueryObserverResult<T>[] = [];
  const observer = new QueryObserver<T>(registry.queryClient, {
    queryKey: entry.queryKey,
    queryFn: () => entry.compute(registry),
  });
  const stop = observer.subscribe((result) => seen.push(result));
  return { seen, current: () => observer.getCurrentResult(), stop };
}

describe('Registry', () => {
  let registry: Registry;
  let family: ReturnType<typeof controlledFamily>;
  beforeEach(() => {
    registry = new Registry();
    family = controlledFamily();
  });
  afterEach(() => registry.queryClient.clear());

  // Two watchers and one reader make three requests for u1 but a single run, and settling that run
  // serves all three.
  it('shares one computation between watchers and readers of a key', async () => {
    const a = watch(registry, family.entry('u1'));
    const b = watch(registry, family.entry('u1'));
    const read = registry.readAsync(family.entry('u1'));
    await flush();
    expect(family.runs).toHaveLength(1);
    family.runs[0]!.settle.resolve('A');
    expect(await read).toBe('A');
    expect([a.current().data, b.current().data]).toEqual(['A', 'A']);
  });

  it('keeps keys independent and the earlier value visible while recomputing', async () => {
    const u1 = watch(registry, family.entry('u1'));
    const u2 = watch(registry, family.entry('u2'));
    await flush();
    family.runs[0]!.settle.resolve('A1');
    family.runs[1]!.settle.resolve('A2');
    await flush();

    // Not awaited: the promise ends only when the recomputation does, and that one waits for the
    // test to settle it further down.
    void registry.invalidate(family.entry('u1'));
    await flush();
    expect(family.runs.map((r) => r.key)).toEqual(['u1', 'u2', 'u1']);
    expect([u1.current().status, u1.current().data, u1.current().isFetching]).toEqual([
      'success',
      'A1',
      true,
    ]);

    family.runs[2]!.settle.resolve('B1');
    await flush();
    expect([u1.current().data, u1.current().isFetching]).toEqual(['B1', false]);
    expect([u2.current().data, u2.current().isFetching]).toEqual(['A2', false]);
    // A pending result with an update time would mean that a watcher had fallen back to loading
    // after it already had a value.
    expect(u1.seen.some((r) => r.status === 'pending' && r.dataUpdatedAt > 0)).toBe(false);
  });

  // The registry turns retries off, so this single rejection is final and the status becomes error
  // at once.
  it('shows a failed recomputation as the failure, without throwing to the watcher', async () => {
    const u1 = watch(registry, family.entry('u1'));
    await flush();
    family.runs[0]!.settle.resolve('A');
    await flush();
    void registry.invalidate(family.entry('u1'));
    await flush();
    const boom = new FormatFailure('bad project');
    family.runs[1]!.settle.reject(boom);
    await flush();
    expect([u1.current().status, u1.current().error]).toEqual(['error', boom]);
  });

  it.each([true, false])(
    'never shows the outcome of a discarded computation (watched: %s)',
    async (watched) => {
      const u1 = watched ? watch(registry, family.entry('u1')) : undefined;
      const read = registry.readAsync(family.entry('u1'));
      await flush();
      void registry.invalidate(family.entry('u1'));
      await flush();
      // The second run starts while the first is still open, even with no watcher, because
      // invalidate replaces a running computation at once.
      expect(family.runs).toHaveLength(2);
      family.runs[0]!.settle.resolve('old');
      await flush();
      family.runs[1]!.settle.resolve('new');
      // This read began before the invalidation, yet it receives the outcome of the replacement
      // run.
      expect(await read).toBe('new');
      expect(await registry.readAsync(family.entry('u1'))).toBe('new');
      expect(u1?.seen.map((r) => r.data) ?? []).not.toContain('old');
      // The read just above came from the cache; a third run would mean the new value had been
      // stored as stale.
      expect(family.runs).toHaveLength(2);
    },
  );

  // The two answers are deep-equal as numbers but differ in text. If the earlier object were kept
  // in place of the new one, the text would read 2 and not 2.0.
  it('keeps a recomputed value as computed, number texts included', async () => {
    const answers = ['{"v":2}', '{"v":2.0}'];
    const entry = asyncValue('usage', async () => decodeJson(answers.shift() ?? 'null') as object);
    const usage = watch(registry, entry);
    await vi.waitFor(() => expect(usage.current().data).toEqual({ v: 2 }));
    await registry.invalidate(entry);
    expect(jsonValueText((usage.current().data as { v: unknown }).v)).toBe('2.0');
  });

  it('computes while the platform reports no network', async () => {
    onlineManager.setOnline(false);
    try {
      const read = registry.readAsync(family.entry('u1'));
      await flush();
      expect(family.runs).toHaveLength(1);
      family.runs[0]!.settle.resolve('offline value');
      expect(await read).toBe('offline value');
    } finally {
      // onlineManager is shared by the whole module, so it is set back even when an expectation
      // fails; otherwise later tests would run as offline.
      onlineManager.setOnline(true);
    }
  });

  it('recomputes an unwatched entry on its next read only', async () => {
    expect(registry.readAsync(family.entry('u1'))).toBeInstanceOf(Promise);
    await flush();
    family.runs[0]!.settle.resolve('A');
    await flush();
    await registry.invalidate(family.entry('u1'));
    // With nobody watching, invalidation only marks the value stale, so the count stays at 1 until
    // the next read.
    expect(family.runs).toHaveLength(1);
    const read = registry.readAsync(family.entry('u1'));
    await flush();
    family.runs[1]!.settle.resolve('B');
    expect(await read).toBe('B');
  });
});

describe('Registry.clearValues', () => {
  it('forgets every value of the session; a computation still running then is never shown', async () => {
    const registry = new Registry();
    const family = controlledFamily();
    const u1 = watch(registry, family.entry('u1'));
    await flush();
    family.runs[0]!.settle.resolve('first account');
    await vi.waitFor(() => expect(u1.current().data).toBe('first account'));
    const late = registry.readAsync(family.entry('u2')).catch(() => 'dropped');
    await flush();
    u1.stop();

    registry.clearValues();
    // Settled only after the clearing, as a slow answer from the earlier session would be. The
    // read waiting for it has been rejected by the cancellation, hence 'dropped'.
    family.runs[1]!.settle.resolve('first account, late');
    expect(await late).toBe('dropped');

    const next = watch(registry, family.entry('u2'));
    await flush();
    expect(next.current().status).toBe('pending');
    // Runs 0 and 1 belong to the earlier session, so index 2 is the computation started by the new
    // watcher of u2.
    family.runs[2]!.settle.resolve('second account');
    await vi.waitFor(() => expect(next.current().data).toBe('second account'));
    expect(next.seen.map((r) => r.data)).not.toContain('first account, late');
    next.stop();
  });
});

describe('service entries', () => {
  const h = useApiHarness();

  it('creates each service once over the one ApiClient', async () => {
    h.server.answer({ body: [] });
    // The override is stored as the entry's value, so the recipe of apiClientProvider does not run
    // and its token listener is not attached here.
    const registry = new Registry([[apiClientProvider, h.api]]);
    expect(registry.read(authServiceProvider)).toBe(registry.read(authServiceProvider));
    expect(registry.read(apiClientProvider)).toBe(h.api);
    await registry.read(authServiceProvider).requestPasswordReset('a@b');
    await registry.read(chatServiceProvider).listMessages('p1');
    expect(h.server.requests.map((r) => r.url)).toEqual([
      '/api/auth/forgot-password',
      '/api/projects/p1/messages',
    ]);
  });

  // A server error ends as a successful empty list, while a 200 answer that does not fit a project
  // ends as a failure.
  it.each([
    [500, { message: 'down' }, { status: 'success', data: [] }],
    [200, [{ id: 7 }], { status: 'error', error: expect.any(FormatFailure) }],
  ])('a project list answered %i', async (status, body, expected) => {
    h.server.answer({ status, body });
    const registry = new Registry([[apiClientProvider, h.api]]);
    const list = watch(registry, projectsListProvider('u1'));
    await vi.waitFor(() => expect(list.current().fetchStatus).toBe('idle'));
    expect(list.current()).toMatchObject(expected);
    expect(registry.read(projectServiceProvider)).toBeDefined();
    list.stop();
  });

  it('keeps the project list over a failed refresh, and asks again until a real list comes', async () => {
    const registry = new Registry([[apiClientProvider, h.api]]);
    const asked = () => h.server.requests.length;
    const list = watch(registry, projectsListProvider('u1'));
    // Waits for the request count and for idle together, so the names are not compared while a
    // refresh is still under way.
    const shown = async (names: string[], requests: number) => {
      await vi.waitFor(() => expect([asked(), list.current().fetchStatus]).toEqual([requests, 'idle']));
      expect((list.current().data ?? []).map((p) => p.name)).toEqual(names);
    };
    h.server.answer({ body: [project('p1', 'Cut one')] });
    await shown(['Cut one'], 1);
    // A real list is not asked for again when the connection returns.
    registry.askAgain();
    await shown(['Cut one'], 1);

    h.server.answer({ status: 503, body: { message: 'down' } });
    await registry.invalidate(projectsListProvider('u1'));
    // The failed refresh hands back the earlier list marked provisional, which is why the next
    // askAgain sends request 3 although the same names are shown.
    await shown(['Cut one'], 2);
    registry.askAgain();
    await shown(['Cut one'], 3);

    h.server.answer({ body: [] });
    registry.askAgain();
    await shown([], 4);
    // An empty list is asked for again too: the projects may not have arrived yet.
    h.server.answer({ body: [project('p2', 'Cut two')] });
    registry.askAgain();
    await shown(['Cut two'], 5);
    registry.askAgain();
    await shown(['Cut two'], 5);
    list.stop();
  });

  // Nobody watches here, so askAgain only marks the fallback stale and the next read sends the
  // second request. The real summary is not provisional, so the last read comes from the cache and
  // the total stays at 2.
  it('asks again for a usage fallback; a real summary is kept', async () => {
    const registry = new Registry([[apiClientProvider, h.api]]);
    h.server.answer({ status: 500, body: { message: 'down' } });
    expect(await registry.readAsync(usageProvider)).toBe(FALLBACK_USAGE);
    h.server.answer({ body: { plan: 'Pro', renderMinutes: 1 } });
    registry.askAgain();
    expect((await registry.readAsync(usageProvider)).plan).toBe('Pro');
    registry.askAgain();
    expect((await registry.readAsync(usageProvider)).plan).toBe('Pro');
    expect(h.server.requests).toHaveLength(2);
  });
});

function project(id: string, name: string) {
  return { id, userId: 'u1', name, thumbnail: null, status: 'draft', createdAt: '2026-05-01T10:00:00Z' };
}
