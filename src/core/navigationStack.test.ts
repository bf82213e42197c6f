import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import * as model from '@/core/navigationStack';

const page = (name: string) => createElement('div', null, name);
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
    stack = model.resetTo(stack, model.makeEntry(page('login'), 'page'));
    expect(names(stack)).toEqual(['login']);
    expect(a).toHaveBeenCalledWith(undefined);
  });

  it('a second pop after the top already left pops the next page', () => {
    let stack: model.StackEntry[] = [shown('a'), shown('b'), shown('c')];
    stack = model.pop(model.pop(stack));
    expect(names(stack)).toEqual(['a']);
  });
});
