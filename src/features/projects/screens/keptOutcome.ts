import type { AsyncState } from '@/core/registry';

export const NO_FAILURE: unique symbol = Symbol('no failure');
export type KeptFailure = unknown | typeof NO_FAILURE;

/**
 * What the project page shows for a registry state, given the failure shown before. A failure stays
 * on screen while the list is asked for again (the registry reports that as loading), until the new
 * outcome arrives; only a first load shows as loading.
 */
export function keptOutcome<T>(
  state: AsyncState<T>,
  earlier: KeptFailure,
): { shown: AsyncState<T>; kept: KeptFailure } {
  if (state.kind === 'failure') return { shown: state, kept: state.failure };
  if (state.kind === 'value') return { shown: state, kept: NO_FAILURE };
  if (earlier === NO_FAILURE) return { shown: state, kept: NO_FAILURE };
  return { shown: { kind: 'failure', failure: earlier, refreshing: true }, kept: earlier };
}
