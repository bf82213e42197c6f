// The browser's history entries that the page stack writes: one per page, each marked with the stack
// it belongs to and the number of pages it stands for, so a move through the history can be told apart
// from the stack's own, and forward from back.

export interface HistoryMark {
  readonly velmoraStack: string;
  readonly depth: number;
}

export function historyMark(stack: string, depth: number): HistoryMark {
  return { velmoraStack: stack, depth };
}

/**
 * Where a move to the history entry with `state` went, for a stack of `depth` pages: the number of
 * entries forward (above 0) or back (below 0); 0 for the entry the stack already stands for, and for an
 * entry of another stack (a page loaded earlier in this tab) or none of ours.
 */
export function historyStep(state: unknown, stack: string, depth: number): number {
  if (typeof state !== 'object' || state === null) return 0;
  const mark = state as Partial<HistoryMark>;
  if (mark.velmoraStack !== stack || typeof mark.depth !== 'number' || !Number.isInteger(mark.depth))
    return 0;
  return mark.depth - depth;
}
