import { describe, expect, it } from 'vitest';

import { formatMegabytes, progressText, reductionPercent } from '@/features/studio/videoSizes';

const MB = 1048576;

describe('formatMegabytes', () => {
  it.each([
    [10 * MB, '10.0 MB'],
    [MB / 4, '0.3 MB'],
    [0.05 * MB, '0.1 MB'],
    [0.04 * MB, '0.0 MB'],
    [1.25 * MB, '1.3 MB'],
    [1.35 * MB, '1.4 MB'],
    [2.2 * MB, '2.2 MB'],
    [0, '0.0 MB'],
    [123.96 * MB, '124.0 MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });
});

describe('reductionPercent', () => {
  it.each([
    [10 * MB, 4 * MB, '60.0'],
    [8 * MB, 7 * MB, '12.5'],
    [3 * MB, 2 * MB, '33.3'],
    [4 * MB, 5 * MB, '-25.0'],
    [8 * MB, 8.01 * MB, '-0.1'],
    [5 * MB, 5 * MB, '0.0'],
    [1000, 999.9995, '0.0'],
    [0, 10, '0.0'],
  ])('%d → %d bytes: %s', (source, optimized, text) => {
    expect(reductionPercent(source, optimized)).toBe(text);
  });
});

describe('progressText', () => {
  it.each([
    [0, '0%'],
    [0.45, '45%'],
    [0.999, '99%'],
    [0.9999999, '99%'],
    [0.57, '57%'],
    [1, '100%'],
  ])('%d → %s', (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });
});
