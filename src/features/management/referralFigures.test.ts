import { describe, expect, it } from 'vitest';

import { decodeJson } from '@/core/jsonNumbers';
import { referralFigures } from '@/features/management/referralFigures';
import { ReferralStats } from '@/models/referral';

describe('referralFigures', () => {
  it.each([
    ['{"earnings":"€ 7,00","total":3}', { earnings: '€ 7,00', count: '3' }],
    ['{"earnings":"$1.00"}', { earnings: '$1.00', count: '0' }],
    ['{"total":2.0}', { earnings: '$0.00', count: '2.0' }],
    ['{"earnings":null,"total":null}', { earnings: '$0.00', count: '0' }],
  ])('answer %s shows %j', (json, figures) => {
    expect(referralFigures(ReferralStats.fromJson(decodeJson(json)))).toEqual(figures);
  });

  it('shows "$0.00" and 0 before any answer', () => {
    expect(referralFigures(undefined)).toEqual({ earnings: '$0.00', count: '0' });
  });
});
