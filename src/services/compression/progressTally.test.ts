/*
 * Checks the percentage that ProgressTally derives from cumulative reports, each replacing its
 * part's earlier figure instead of adding to it.
 */
import { describe, expect, it } from 'vitest';

import { ProgressTally } from '@/services/compression/progressTally';

describe('ProgressTally', () => {
  it('adds up the parts, keeps 100 for the finished file and never goes back', () => {
    const tally = new ProgressTally(200);
    const shown = [
      tally.update('video0', 50), // 25 %
      tally.update('video1', 50), // 50 %
      tally.update('video0', 40), // a late, smaller report of a part changes nothing
      tally.update('audio', 10), // 55 %
      tally.update('video0', 100),
      tally.update('video1', 100), // all units: still 99 until the file is there
    ];
    // The last update sums to 210 of 200 units, or 105 %, which the cap brings down to 99.
    expect(shown).toEqual([25, 50, 50, 55, 80, 99]);
  });

  // 10 of 100 units stays hidden below the floor of 40, and 60 units passes it.
  it('continues from the percentage already shown when a compression starts over', () => {
    const again = new ProgressTally(100, 40);
    expect([again.percent, again.update('video0', 10), again.update('video0', 60)]).toEqual([40, 40, 60]);
  });
});
