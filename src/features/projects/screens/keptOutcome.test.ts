import { describe, expect, it } from 'vitest';

import type { AsyncState } from '@/core/registry';
import { keptOutcome, NO_FAILURE } from '@/features/projects/screens/keptOutcome';

const loading: AsyncState<string[]> = { kind: 'loading' };
const boom = new Error('bad project');
const failed: AsyncState<string[]> = { kind: 'failure', failure: boom, refreshing: false };
const listed: AsyncState<string[]> = { kind: 'value', value: ['p1'], refreshing: false };

/** Runs a sequence of registry states through the screen, as successive draws. */
function shownKinds(states: AsyncState<string[]>[]): string[] {
  let kept: unknown = NO_FAILURE;
  return states.map((state) => {
    const next = keptOutcome(state, kept);
    kept = next.kept;
    return next.shown.kind + (next.shown.kind !== 'loading' && next.shown.refreshing ? '*' : '');
  });
}

describe('keptOutcome', () => {
  it.each([
    { why: 'a first load shows loading', states: [loading, listed], shown: ['loading', 'value'] },
    {
      why: 'a retried failure stays until the new list',
      states: [failed, loading, listed],
      shown: ['failure', 'failure*', 'value'],
    },
    {
      why: 'a retried failure that fails again',
      states: [failed, loading, failed],
      shown: ['failure', 'failure*', 'failure'],
    },
    {
      why: 'after a list, loading is a first load again',
      states: [failed, listed, loading],
      shown: ['failure', 'value', 'loading'],
    },
  ])('$why', ({ states, shown }) => {
    expect(shownKinds(states)).toEqual(shown);
  });

  it('keeps showing the failure that was on screen', () => {
    const { shown } = keptOutcome(loading, boom);
    expect(shown).toEqual({ kind: 'failure', failure: boom, refreshing: true });
  });
});
