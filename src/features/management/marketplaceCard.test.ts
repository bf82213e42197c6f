import { describe, expect, it } from 'vitest';

import { priceLabel } from '@/features/management/marketplaceCard';

describe('priceLabel', () => {
  it.each([
    [12.5, '$13'],
    [0, '$0'],
    [49, '$49'],
    [8.99, '$9'],
    [2.4, '$2'],
    [-2.5, '$-3'],
  ])('%d → %s', (price, label) => {
    expect(priceLabel(price)).toBe(label);
  });
});
