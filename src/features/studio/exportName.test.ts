/*
 * Checks the export file name for accents, path characters, labels without Latin letters and
 * over-long labels.
 */
import { describe, expect, it } from 'vitest';

import { exportFileName } from '@/features/studio/exportName';

describe('exportFileName', () => {
  // Month 0 is January. The late local hour shows that the local day is used, not the UTC one.
  const day = new Date(2026, 0, 9, 23, 30);
  // In the last row the cut at 40 leaves a trailing dash, which is trimmed to 39 letters.
  it.each([
    ['Rain Teaser', 'velmora-rain-teaser-2026-01-09.mp4'],
    ['  Café — Night/Day #2 ', 'velmora-cafe-night-day-2-2026-01-09.mp4'],
    ['../../etc/passwd', 'velmora-etc-passwd-2026-01-09.mp4'],
    ['夜の街', 'velmora-video-2026-01-09.mp4'],
    ['a'.repeat(39) + ' b', `velmora-${'a'.repeat(39)}-2026-01-09.mp4`],
  ])('%j → %s', (label, name) => {
    expect(exportFileName(label, day)).toBe(name);
  });
});
