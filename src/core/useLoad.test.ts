import { describe, expect, it } from 'vitest';

import { loadedValue, type LoadState, settledState } from '@/core/useLoad';

const replace = (_: unknown, next: number) => next;
const keepDefined = (earlier: number | undefined, next: number | undefined) => next ?? earlier;

describe('settledState', () => {
  const loading: LoadState<number> = { kind: 'loading' };
  const shown: LoadState<number> = { kind: 'value', value: 1, refreshing: true };

  it.each<
    [string, LoadState<number>, Parameters<typeof settledState<number>>[1], boolean, LoadState<number>]
  >([
    ['a first value', loading, { ok: true, value: 7 }, false, { kind: 'value', value: 7, refreshing: false }],
    [
      'a first failure, with nothing before it',
      loading,
      { ok: false, failure: 'down' },
      false,
      { kind: 'failure', failure: 'down', refreshing: false, earlier: undefined },
    ],
    [
      'a new value over an old one',
      shown,
      { ok: true, value: 2 },
      false,
      { kind: 'value', value: 2, refreshing: false },
    ],
    [
      'a failure keeps the value shown before it',
      shown,
      { ok: false, failure: 'down' },
      true,
      { kind: 'failure', failure: 'down', refreshing: true, earlier: 1 },
    ],
  ])('%s', (_, state, outcome, refreshing, expected) => {
    expect(settledState(state, outcome, refreshing, replace)).toEqual(expected);
  });

  it('keeps the earlier value through failures and folds new values into it', () => {
    let state: LoadState<number | undefined> = { kind: 'loading' };
    state = settledState(state, { ok: true, value: 3 }, false, keepDefined);
    state = settledState(state, { ok: false, failure: 'x' }, false, keepDefined);
    state = settledState(state, { ok: false, failure: 'y' }, false, keepDefined);
    expect(loadedValue(state)).toBe(3);
    state = settledState(state, { ok: true, value: undefined }, false, keepDefined);
    expect(state).toEqual({ kind: 'value', value: 3, refreshing: false });
  });
});
