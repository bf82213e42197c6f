/*
 * Checks in one table that `historyStep` gives the signed distance from the stack's depth to a
 * marked entry, and 0 for another stack's mark, a missing state or a malformed one.
 */
import { describe, expect, it } from 'vitest';

import { historyMark, historyStep } from '@/core/navigationHistory';

describe('historyStep', () => {
  it.each([
    ['back one page', historyMark('s', 2), 3, -1],
    ['back two pages', historyMark('s', 1), 3, -2],
    ['forward', historyMark('s', 4), 3, 1],
    ['the entry the stack stands for', historyMark('s', 3), 3, 0],
    ["another stack's entry", historyMark('t', 1), 3, 0],
    ['an entry without a mark', null, 3, 0],
    ['a foreign state', { depth: 1 }, 3, 0],
    ['a depth that is not a count', { velmoraStack: 's', depth: 1.5 }, 3, 0],
  ])('%s', (_, state, depth, step) => {
    expect(historyStep(state, 's', depth)).toBe(step);
  });
});
