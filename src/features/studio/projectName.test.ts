/*
 * Checks projectNameOf row by row: blanks around a name go, blank input gives undefined, and the
 * limit is tried on both sides, at PROJECT_NAME_MAX characters and one more.
 */
import { describe, expect, it } from 'vitest';

import { PROJECT_NAME_MAX, projectNameOf } from '@/features/studio/projectName';

describe('projectNameOf', () => {
  it.each([
    ['  Rain Teaser ', 'Rain Teaser'],
    ['', undefined],
    ['   \n\t', undefined],
    ['x'.repeat(PROJECT_NAME_MAX), 'x'.repeat(PROJECT_NAME_MAX)],
    ['x'.repeat(PROJECT_NAME_MAX + 1), undefined],
    // Counted as characters, not as UTF-16 units.
    ['🎬'.repeat(PROJECT_NAME_MAX), '🎬'.repeat(PROJECT_NAME_MAX)],
  ])('%j', (typed, name) => {
    expect(projectNameOf(typed)).toBe(name);
  });
});
