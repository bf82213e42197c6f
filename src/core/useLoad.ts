import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AsyncState } from '@/core/registry';
import { useStillShown } from '@/core/useStillShown';

/** A screen's own load, in the registry's shape; a failure keeps the value shown before it. */
export type LoadState<T> =
  | Exclude<AsyncState<T>, { kind: 'failure' }>
  | (Extract<AsyncState<T>, { kind: 'failure' }> & { readonly earlier: T | undefined });

export type LoadOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: unknown };

/** The state once a load has ended with `outcome`; `refreshing` tells whether another is still running. */
export function settledState<T>(
  state: LoadState<T>,
  outcome: LoadOutcome<T>,
  refreshing: boolean,
  keep: (earlier: T | undefined, next: T) => T,
): LoadState<T> {
  const earlier = loadedValue(state);
  return outcome.ok
    ? { kind: 'value', value: keep(earlier, outcome.value), refreshing }
    : { kind: 'failure', failure: outcome.failure, refreshing, earlier };
}

/**
 * A screen's first load, asked for as the screen is opened (at the tap), before the screen is drawn;
 * what it gave is kept until the screen takes it (see `early` in useLoad).
 */
export interface EarlyLoad<T> {
  /** The outcome, once it has come. */
  readonly outcome: () => LoadOutcome<T> | undefined;
  readonly settled: Promise<LoadOutcome<T>>;
}

/** Starts a load now, for a screen that is about to be drawn. */
export function loadEarly<T>(load: () => Promise<T>): EarlyLoad<T> {
  let outcome: LoadOutcome<T> | undefined;
  const settled = outcomeOf(load).then((o) => (outcome = o));
  return { outcome: () => outcome, settled };
}

async function outcomeOf<T>(load: () => Promise<T>): Promise<LoadOutcome<T>> {
  try {
    return { ok: true, value: await load() };
  } catch (failure) {
    return { ok: false, failure };
  }
}

export interface LoadOptions<T> {
  /** Folds a new value into the earlier one; by default the new one replaces it. */
  readonly keep?: (earlier: T | undefined, next: T) => T;
  /**
   * What the load is of (a file, an id). A new key starts a new load and shows loading until it ends;
   * what an earlier key gave is neither shown nor applied.
   */
  readonly key?: unknown;
  /** Told of each value as it is applied, while the screen is shown (to fold it into state of its own). */
  readonly onLoaded?: (value: T) => void;
  /**
   * The first load, already asked for as the screen was opened: taken in place of calling `load` the
   * first time. If it has come by the time the screen is laid out, it is in the screen's first frame.
   */
  readonly early?: EarlyLoad<T>;
}

/** The loads of one key, and how many of them are under way. */
interface Slot {
  readonly key: unknown;
  running: number;
}

/**
 * Data a screen loads for itself: asked for once when the screen opens (or by its opener at the tap:
 * `early`), for each new `key`, and again on each reload(); never cached beyond the screen (what
 * outlives a screen is a registry entry, watched with useWatch). Loading shows until the first
 * outcome; a reload keeps the current outcome visible (`refreshing`). Each outcome is applied as it
 * arrives, so of overlapping loads the last to arrive wins; `keep` folds a new value into the earlier
 * one. Nothing is applied once the screen has closed.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  { keep = (_, next) => next, key, onLoaded, early }: LoadOptions<T> = {},
): { state: LoadState<T>; reload: () => Promise<void> } {
  const stillShown = useStillShown();
  const [shown, setShown] = useState<{ key: unknown; state: LoadState<T> }>({
    key,
    state: { kind: 'loading' },
  });
  const slot = useRef<Slot>({ key, running: 0 });
  // The functions of the latest render, so reload() never runs a stale one.
  const latest = useRef({ load, keep, onLoaded });
  useLayoutEffect(() => {
    latest.current = { load, keep, onLoaded };
  });

  const settle = useCallback(
    (mine: Slot, outcome: LoadOutcome<T>) => {
      mine.running -= 1;
      if (!stillShown() || mine !== slot.current) return;
      const refreshing = mine.running > 0;
      // First, so what it sets is drawn in the same update as the end of loading.
      if (outcome.ok) latest.current.onLoaded?.(outcome.value);
      setShown((s) => ({
        key: mine.key,
        state: settledState(
          Object.is(s.key, mine.key) ? s.state : { kind: 'loading' },
          outcome,
          refreshing,
          latest.current.keep,
        ),
      }));
    },
    [stillShown],
  );

  const reload = useCallback(async () => {
    const mine = slot.current;
    mine.running += 1;
    setShown((s) =>
      !Object.is(s.key, mine.key) || s.state.kind === 'loading'
        ? s
        : { ...s, state: { ...s.state, refreshing: true } },
    );
    settle(mine, await outcomeOf(() => latest.current.load()));
  }, [settle]);

  // Once per screen and key: a later render with a new reload() does not ask again.
  const started = useRef<{ key: unknown }>(undefined);
  // A load asked for at the opening is the first one; come already, it is applied before the first
  // paint (an update in a layout effect is drawn in the same frame).
  const earlyLoad = useRef(early);
  useLayoutEffect(() => {
    const first = earlyLoad.current;
    if (!first || started.current) return;
    const mine = slot.current;
    started.current = { key: mine.key };
    mine.running += 1;
    const now = first.outcome();
    if (now) settle(mine, now);
    else void first.settled.then((outcome) => settle(mine, outcome));
  }, [settle]);

  useEffect(() => {
    if (started.current && Object.is(started.current.key, key)) return;
    if (started.current) slot.current = { key, running: 0 };
    started.current = { key };
    void reload();
  }, [reload, key]);

  const state: LoadState<T> = Object.is(shown.key, key) ? shown.state : { kind: 'loading' };
  return { state, reload };
}

/** The value a load shows: the latest one, or after a failure the one before it. */
export function loadedValue<T>(state: LoadState<T>): T | undefined {
  return state.kind === 'value' ? state.value : state.kind === 'failure' ? state.earlier : undefined;
}
