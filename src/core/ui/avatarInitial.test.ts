import { describe, expect, it } from 'vitest';

import { avatarInitial } from '@/core/ui/avatarInitial';

describe('avatarInitial', () => {
  it.each([
    ['demo Creator', 'D'],
    ['Élodie', 'É'],
    ['', '?'],
    ['ßen', 'SS'],
    ['🎬 Studio', '🎬'],
    ['7even', '7'],
    [' jane', ' '],
  ])('%j → %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
