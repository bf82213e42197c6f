import { describe, expect, it } from 'vitest';

import { decodeJson } from '@/core/jsonNumbers';
import { gigabytesText, meterFraction, planName, usageMeters } from '@/features/management/usageFigures';
import { FALLBACK_USAGE, UsageSummary } from '@/models/billing';

describe('gigabytesText', () => {
  it.each([
    [524288000, '0.5'],
    [5368709120, '5.0'],
    [1610612736, '1.5'],
    [107374182, '0.1'],
    [0, '0.0'],
    // Exact ties go away from zero: 0.25 GB and 0.75 GB.
    [268435456, '0.3'],
    [805306368, '0.8'],
    [-268435456, '-0.3'],
    // Just below a tie stays below.
    [268435455, '0.2'],
    [2199023255552, '2048.0'],
  ])('%d bytes show as %s', (bytes, shown) => {
    expect(gigabytesText(bytes)).toBe(shown);
  });
});

describe('meterFraction', () => {
  it.each([
    [5, 30, 5 / 30],
    [45, 30, 1],
    [0, 30, 0],
    [3, 0, 1],
    [0, 0, 0],
    [undefined, 30, 0],
  ])('%s of %s fills %f', (used, limit, fraction) => {
    expect(meterFraction(used, limit)).toBeCloseTo(fraction, 10);
  });
});

describe('usageMeters', () => {
  it('writes the fallback figures', () => {
    expect(usageMeters(FALLBACK_USAGE).map((m) => m.valueText)).toEqual([
      '5 / 30 min',
      '2 / 10 files',
      '0.5 / 5.0 GB',
    ]);
    expect(usageMeters(FALLBACK_USAGE).map((m) => m.fraction)).toEqual([5 / 30, 0.2, 524288000 / 5368709120]);
    expect(planName(FALLBACK_USAGE)).toBe('Trial');
  });

  it('writes numbers as the JSON wrote them and computes fractions from the raw values', () => {
    const summary = UsageSummary.fromJson(
      decodeJson(
        '{"renderMinutes":7.25,"limitMinutes":5.0,"exports":3,"limitExports":10,' +
          '"storageBytes":1610612736,"limitStorageBytes":1073741824}',
      ),
    );
    const meters = usageMeters(summary);
    expect(meters.map((m) => m.valueText)).toEqual(['7.25 / 5.0 min', '3 / 10 files', '1.5 / 1.0 GB']);
    expect(meters.map((m) => m.fraction)).toEqual([1, 0.3, 1]);
    expect(planName(summary)).toBe('Free Plan');
  });

  it('shows a figure of another type as unknown, and a plan of another type as written', () => {
    const summary = UsageSummary.fromJson(
      decodeJson('{"plan":2.0,"renderMinutes":"5","limitMinutes":null,"exports":true,"limitExports":10}'),
    );
    expect(usageMeters(summary).map((m) => [m.valueText, m.fraction])).toEqual([
      ['– / – min', 0],
      ['– / 10 files', 0],
      ['– / – GB', 0],
    ]);
    expect([planName(summary), planName(UsageSummary.fromJson({ plan: false }))]).toEqual(['2.0', 'false']);
  });
});
