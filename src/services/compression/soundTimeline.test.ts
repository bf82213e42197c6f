/*
 * Checks where SoundTimeline puts decoded pieces of sound, given the time each packet is due, and
 * how much silence it asks for in front of them. Placement depends on the pieces before, so each
 * case feeds one timeline in packet order.
 */
import { describe, expect, it } from 'vitest';

import { MAX_DRIFT, SoundTimeline } from '@/services/compression/soundTimeline';

/** Places pieces of `length` seconds whose packets are due at `dues`; returns starts and silences. */
function place(dues: number[], length: number) {
  const timeline = new SoundTimeline();
  return dues.map((due) => timeline.place(due, length));
}

describe('SoundTimeline', () => {
  it('lays pieces end to end when the packets are on time', () => {
    const placed = place([0, 0.02, 0.04, 0.06], 0.02);
    expect(placed.map((p) => p.silence)).toEqual([0, 0, 0, 0]);
    expect(placed.map((p) => p.at)).toEqual([0, 0.02, 0.04, 0.06]);
  });

  it("fills a recorder's gap with silence, so what follows plays when its packet says", () => {
    const placed = place([0, 0.06, 0.62, 0.68], 0.06);
    // The second piece ends at 0.12 s and the third is due at 0.62 s, which leaves 0.5 s to fill.
    expect(placed[2]).toEqual({ silence: expect.closeTo(0.5, 9), at: 0.62 });
    expect(placed[3]).toEqual({ silence: 0, at: expect.closeTo(0.68, 9) });
  });

  it('absorbs small lateness, and catches up before the drift passes its limit', () => {
    // Packets 70 ms apart that hold 60 ms of sound each: 10 ms more behind with every packet.
    const dues = Array.from({ length: 40 }, (_, i) => i * 0.07);
    const timeline = new SoundTimeline();
    for (const due of dues) {
      const { silence, at } = timeline.place(due, 0.06);
      expect(due - at).toBeLessThanOrEqual(MAX_DRIFT + 1e-9);
      expect(at - due).toBeLessThanOrEqual(1e-9);
      // Silence is inserted just when the gap exceeds the limit; smaller gaps are left as
      // lateness.
      expect(silence === 0 || silence > MAX_DRIFT).toBe(true);
    }
    // The last packet is due at 2.73 s and holds 0.06 s, so reaching 2.79 s means that piece
    // carries no lateness.
    expect(timeline.reached).toBeCloseTo(39 * 0.07 + 0.06, 9);
  });

  it('never overlaps pieces whose packets come early', () => {
    const placed = place([0, 0.01, 0.02], 0.02);
    expect(placed.map((p) => p.at)).toEqual([0, 0.02, 0.04]);
  });
});
