import type { ReactElement } from 'react';

// Pure page-stack model behind the Navigator, kept apart from React so its rules are testable.

export type PageKind = 'page' | 'modal';
export type Phase = 'entering' | 'shown' | 'leaving';
/** How a leaving page goes: popped (it slides back out), or covered by the page that replaced it. */
export type Exit = 'pop' | 'cover';

export interface StackEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly kind: PageKind;
  readonly phase: Phase;
  readonly exit?: Exit;
  /** Settles a pushForResult promise; called once, when the entry leaves. */
  readonly settle?: (result: unknown) => void;
}

let nextKey = 1;

export function makeEntry(
  element: ReactElement,
  kind: PageKind,
  settle?: (result: unknown) => void,
): StackEntry {
  return { key: nextKey++, element, kind, phase: 'entering', settle };
}

/** Entries that still count as on the stack (not on their way out). */
export function liveEntries(stack: readonly StackEntry[]): StackEntry[] {
  return stack.filter((e) => e.phase !== 'leaving');
}

export function topEntry(stack: readonly StackEntry[]): StackEntry | undefined {
  const live = liveEntries(stack);
  return live[live.length - 1];
}

/** True while no page is entering or leaving. */
export function atRest(stack: readonly StackEntry[]): boolean {
  return stack.every((e) => e.phase === 'shown');
}

export function push(stack: readonly StackEntry[], entry: StackEntry): StackEntry[] {
  return [...stack, entry];
}

function leave(stack: readonly StackEntry[], key: number, exit: Exit): StackEntry[] {
  return stack.map((e) => (e.key === key ? { ...e, phase: 'leaving' as const, exit, settle: undefined } : e));
}

/** Marks the top live entry as leaving and settles its result; the first page is never popped. */
export function pop(stack: readonly StackEntry[], result?: unknown): StackEntry[] {
  const live = liveEntries(stack);
  if (live.length <= 1) return [...stack];
  const top = live[live.length - 1]!;
  top.settle?.(result);
  return leave(stack, top.key, 'pop');
}

/** Replaces the top page only: the pages below stay where they are. */
export function replace(stack: readonly StackEntry[], entry: StackEntry): StackEntry[] {
  const top = topEntry(stack);
  if (!top) return [entry];
  top.settle?.(undefined);
  return [...leave(stack, top.key, 'cover'), entry];
}

/** Leaves only the given page: every other page is settled with no result and removed. */
export function resetTo(stack: readonly StackEntry[], entry: StackEntry): StackEntry[] {
  for (const e of stack) e.settle?.(undefined);
  return [{ ...entry, phase: 'shown' }];
}

export function markShown(stack: readonly StackEntry[], key: number): StackEntry[] {
  return stack.map((e) => (e.key === key && e.phase === 'entering' ? { ...e, phase: 'shown' as const } : e));
}

export function removeEntry(stack: readonly StackEntry[], key: number): StackEntry[] {
  return stack.filter((e) => e.key !== key);
}

/**
 * Where a page frame stands: at rest (no transform), off to the right, off below the bottom, or drifted
 * left as the page under a sliding one. At rest every page stands at `rest`; the others only exist while
 * a transition runs, so no page can be left shifted once it ends.
 */
export type Place = 'rest' | 'right' | 'bottom' | 'drift';

export interface Move {
  readonly key: number;
  /** Where the move starts when the frame stands still; a frame already moving starts where it is. */
  readonly from: Place;
  readonly to: Place;
  /** What the end of the move means for the entry: shown, or gone from the stack. */
  readonly then?: 'shown' | 'removed';
}

/** The frame moves that the entry's current phase starts (the iOS sideways transition; modals rise). */
export function movesFor(stack: readonly StackEntry[], entry: StackEntry): Move[] {
  if (entry.phase === 'entering') {
    if (entry.kind === 'modal') return [{ key: entry.key, from: 'bottom', to: 'rest', then: 'shown' }];
    const moves: Move[] = [{ key: entry.key, from: 'right', to: 'rest', then: 'shown' }];
    // The page it slides over drifts left, unless that page is being replaced and drifts by itself.
    const index = stack.findIndex((e) => e.key === entry.key);
    const covered = stack.slice(0, index).findLast((e) => e.phase !== 'leaving' || e.exit === 'cover');
    if (covered && covered.phase !== 'leaving') moves.push({ key: covered.key, from: 'rest', to: 'drift' });
    return moves;
  }
  if (entry.phase === 'leaving') {
    if (entry.exit === 'cover') return [{ key: entry.key, from: 'rest', to: 'drift', then: 'removed' }];
    if (entry.kind === 'modal') return [{ key: entry.key, from: 'rest', to: 'bottom', then: 'removed' }];
    const moves: Move[] = [{ key: entry.key, from: 'rest', to: 'right', then: 'removed' }];
    const exposed = topEntry(stack);
    if (exposed) moves.push({ key: exposed.key, from: 'drift', to: 'rest' });
    return moves;
  }
  return [];
}
