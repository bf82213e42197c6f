import { describe, expect, it } from 'vitest';

import { INITIAL_FIGURES, nextFigures } from '@/features/management/referralFigures';

describe('nextFigures', () => {
  const earlier = { earnings: '$12.50', count: '4' };
  it.each([
    [
      { earnings: '€ 7,00', total: 3 },
      { earnings: '€ 7,00', count: '3' },
    ],
    [{ earnings: '$1.00' }, { earnings: '$1.00', count: '0' }],
    [{ total: 2 }, { earnings: '$0.00', count: '2' }],
    [{ earnings: null, total: null }, INITIAL_FIGURES],
    [undefined, earlier],
  ])('answer %j after earlier figures gives %j', (stats, figures) => {
    expect(nextFigures(earlier, stats)).toEqual(figures);
  });
});
