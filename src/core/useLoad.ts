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
 * Data a screen loads for itself: asked for once when the screen opens and again on each reload(),
 * never cached beyond the screen (what outlives a screen is a registry entry, watched with useWatch).
 * Loading shows until the first outcome; a reload keeps the current outcome visible (`refreshing`).
 * Each outcome is applied as it arrives, so of overlapping loads the last to arrive wins; `keep` folds
 * a new value into the earlier one. Nothing is applied once the screen has closed.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  keep: (earlier: T | undefined, next: T) => T = (_, next) => next,
): { state: LoadState<T>; reload: () => Promise<void> } {
  const stillShown = useStillShown();
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const running = useRef(0);
  // The functions of the latest render, so reload() never runs a stale one.
  const latest = useRef({ load, keep });
  useLayoutEffect(() => {
    latest.current = { load, keep };
  });

  const reload = useCallback(async () => {
    running.current += 1;
    setState((s) => (s.kind === 'loading' ? s : { ...s, refreshing: true }));
    let outcome: LoadOutcome<T>;
    try {
      outcome = { ok: true, value: await latest.current.load() };
    } catch (failure) {
      outcome = { ok: false, failure };
    }
    running.current -= 1;
    if (!stillShown()) return;
    const refreshing = running.current > 0;
    setState((s) => settledState(s, outcome, refreshing, latest.current.keep));
  }, [stillShown]);

  // Once per screen: a later render with a new reload() does not ask again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);

  return { state, reload };
}

/** The value a load shows: the latest one, or after a failure the one before it. */
export function loadedValue<T>(state: LoadState<T>): T | undefined {
  return state.kind === 'value' ? state.value : state.kind === 'failure' ? state.earlier : undefined;
}
