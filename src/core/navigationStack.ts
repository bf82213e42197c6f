import type { ReactElement } from 'react';

// Pure page-stack model behind the Navigator, kept apart from React so its rules are testable.

export type PageKind = 'page' | 'modal';
export type Phase = 'entering' | 'shown' | 'leaving';

export interface StackEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly kind: PageKind;
  readonly phase: Phase;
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

export function push(stack: readonly StackEntry[], entry: StackEntry): StackEntry[] {
  return [...stack, entry];
}

/** Marks the top live entry as leaving and settles its result; the first page is never popped. */
export function pop(stack: readonly StackEntry[], result?: unknown): StackEntry[] {
  const live = liveEntries(stack);
  if (live.length <= 1) return [...stack];
  const top = live[live.length - 1]!;
  top.settle?.(result);
  return stack.map((e) => (e.key === top.key ? { ...e, phase: 'leaving' as const, settle: undefined } : e));
}

/** Replaces the top page only: the pages below stay where they are. */
export function replace(stack: readonly StackEntry[], entry: StackEntry): StackEntry[] {
  const top = topEntry(stack);
  if (!top) return [entry];
  top.settle?.(undefined);
  return [
    ...stack.map((e) => (e.key === top.key ? { ...e, phase: 'leaving' as const, settle: undefined } : e)),
    entry,
  ];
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
