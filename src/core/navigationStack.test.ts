/*
 * Exercises the page-stack model as plain data, with nothing rendered. The model returns new
 * arrays, so a test feeds the result of one call to the next and then reads either the live page
 * names or the moves that an entry's phase starts. `makeEntry` hands out entries that are still
 * entering; pages meant to stand at rest already are built with `shown`.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import * as model from '@/core/navigationStack';

const page = (name: string) => createElement('div', null, name);
/**
 * Leaving entries are filtered out here, so a popped page vanishes from the names while the array
 * still holds it. The cast relies on `page` passing its name as the only child, which React keeps
 * as a plain string.
 */
const names = (stack: model.StackEntry[]) =>
  model.liveEntries(stack).map((e) => (e.element.props as { children: string }).children);
const shown = (name: string) => ({ ...model.makeEntry(page(name), 'page'), phase: 'shown' as const });

describe('page stack', () => {
  it('push adds on top and pop removes only the top, settling its result', () => {
    const settle = vi.fn();
    let stack: model.StackEntry[] = [shown('landing')];
    stack = model.push(stack, model.makeEntry(page('login'), 'page', settle));
    expect(names(stack)).toEqual(['landing', 'login']);
    stack = model.pop(stack, 'done');
    expect(names(stack)).toEqual(['landing']);
    expect(settle).toHaveBeenCalledExactlyOnceWith('done');
    // The leaving page stays rendered until its transition ends.
    expect(stack).toHaveLength(2);
    // Index 1 is the leaving login page: `pop` marks an entry in place and never shortens the
    // array, so the key is needed to take it out.
    expect(model.removeEntry(stack, stack[1]!.key)).toHaveLength(1);
  });

  it('never pops the first page', () => {
    const stack = model.pop([shown('landing')]);
    expect(names(stack)).toEqual(['landing']);
  });

  it('replace swaps only the top page and settles it with no result', () => {
    const settle = vi.fn();
    let stack: model.StackEntry[] = [
      shown('landing'),
      { ...model.makeEntry(page('login'), 'page', settle), phase: 'shown' as const },
    ];
    stack = model.replace(stack, model.makeEntry(page('shell'), 'page'));
    expect(names(stack)).toEqual(['landing', 'shell']);
    expect(settle).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('a page that leaves by back resolves with nothing; resetTo leaves one page', () => {
    const a = vi.fn();
    const b = vi.fn();
    let stack: model.StackEntry[] = [shown('landing')];
    stack = model.push(stack, model.makeEntry(page('x'), 'modal', a));
    stack = model.push(stack, model.makeEntry(page('y'), 'page', b));
    stack = model.pop(stack);
    expect(b).toHaveBeenCalledWith(undefined);
    // `x` is still live and settles here. `y` lost its `settle` when it was popped, so the loop in
    // `resetTo` skips it.
    stack = model.resetTo(stack, model.makeEntry(page('login'), 'page'));
    expect(names(stack)).toEqual(['login']);
    expect(a).toHaveBeenCalledWith(undefined);
  });

  it('a second pop after the top already left pops the next page', () => {
    let stack: model.StackEntry[] = [shown('a'), shown('b'), shown('c')];
    // The inner pop marks `c` as leaving; the outer one looks for the top among live entries and
    // so takes `b`, not `c` again.
    stack = model.pop(model.pop(stack));
    expect(names(stack)).toEqual(['a']);
  });
});

describe('transition moves', () => {
  // Shared by the tests of this block: the model copies an entry to change its phase, so these two
  // stay `shown`.
  const [a, b] = [shown('a'), shown('b')];
  const moves = (stack: model.StackEntry[], entry = stack.at(-1)!) =>
    model
      .movesFor(stack, entry)
      .map((m) => `${m.key === entry.key ? 'self' : m.key}: ${m.from}→${m.to} ${m.then ?? ''}`.trim());

  it.each([
    [
      'push: slides in over a drifting page',
      () => model.push([a, b], model.makeEntry(page('c'), 'page')),
      ['self: right→rest shown', `${b.key}: rest→drift`],
    ],
    [
      'pushModal: rises, the page below stays',
      () => model.push([a, b], model.makeEntry(page('c'), 'modal')),
      ['self: bottom→rest shown'],
    ],
  ] as const)('%s', (_, make, expected) => {
    expect(moves(make())).toEqual(expected);
  });

  it('pop: a page slides out and the exposed page comes back from its drift; a modal sinks alone', () => {
    for (const [kind, expected] of [
      ['page', ['self: rest→right removed', `${b.key}: drift→rest`]],
      ['modal', ['self: rest→bottom removed']],
    ] as const) {
      const top = { ...model.makeEntry(page('c'), kind), phase: 'shown' as const };
      // The popped page stays last in the array, so `stack.at(-1)` is the leaving entry while the
      // top live one is already `b`.
      const stack = model.pop([a, b, top]);
      expect(moves(stack, stack.at(-1)!)).toEqual(expected);
    }
  });

  it('replace: the new page slides over the old one, which drifts and goes; the page below stays', () => {
    const stack = model.replace([a, b], model.makeEntry(page('c'), 'page'));
    expect(moves(stack, stack[1]!)).toEqual(['self: rest→drift removed']);
    // Searching down from `c`, `movesFor` meets the covered `b` first and stops there, so `a` gets
    // no drift.
    expect(moves(stack)).toEqual(['self: right→rest shown']);
  });

  it('a page shown at rest has no move, and the stack is at rest only when nothing enters or leaves', () => {
    expect(moves([a, b])).toEqual([]);
    expect(model.atRest([a, b])).toBe(true);
    expect(model.atRest(model.pop([a, b]))).toBe(false);
  });
});
