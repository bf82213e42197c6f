import { describe, expect, it } from 'vitest';

import { avatarInitial } from '@/features/profile/screens/avatarInitial';

describe('avatarInitial', () => {
  it.each([
    ['jane', 'J'],
    ['', '?'],
    [' jane', ' '],
    ['ömer', 'Ö'],
    ['😀 smile', '😀'],
  ])('%j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
