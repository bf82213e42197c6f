/*
 * Checks how configDifference tells apart two encoded segments' configurations, using plain
 * objects so that no encoder is needed.
 */
import { describe, expect, it } from 'vitest';

import { configDifference } from '@/services/compression/join';

describe('configDifference', () => {
  const config = (description: number[], codec = 'avc1.64001f') => ({
    codec,
    codedWidth: 1280,
    codedHeight: 720,
    description: new Uint8Array(description),
  });

  // Codec is compared first, then size, then description bytes, and the first difference is
  // returned. The rows vary one field at a time so that an earlier check cannot hide a later one.
  it.each([
    { a: config([1, 2, 3]), b: config([1, 2, 3]), want: undefined },
    { a: config([1, 2, 3]), b: config([1, 2, 4]), want: 'different parameter sets' },
    { a: config([1, 2, 3]), b: config([1, 2]), want: 'different parameter sets' },
    {
      a: config([1], 'avc1.64001f'),
      b: config([1], 'avc1.42e01f'),
      want: 'codec avc1.64001f against avc1.42e01f',
    },
    { a: config([1]), b: { ...config([1]), codedWidth: 640 }, want: 'size 1280x720 against 640x720' },
  ])('$want', ({ a, b, want }) => {
    expect(configDifference(a, b)).toBe(want);
  });

  it('compares the bytes, not how they are held', () => {
    const bytes = new Uint8Array([9, 8, 7, 6]);
    // The view skips the leading 0 by its offset of 1; reading its whole buffer would give five
    // bytes instead of four.
    const view = new Uint8Array(new Uint8Array([0, 9, 8, 7, 6]).buffer, 1, 4);
    expect(
      configDifference({ ...config([]), description: bytes }, { ...config([]), description: view }),
    ).toBeUndefined();
    expect(
      configDifference({ ...config([]), description: bytes.buffer }, { ...config([]), description: view }),
    ).toBeUndefined();
  });
});
