// Where each decoded piece of sound goes in the compressed file. A recorder under load leaves gaps
// between its sound packets' timestamps; decoders hand back the sound without them, so encoding it as
// it comes would run ahead of the picture (half a second over a 12 s recording). Gaps are filled with
// silence instead; small timing noise is absorbed, so the sound never drifts more than MAX_DRIFT.

/** Drift from the packets' timeline below this is left alone (an Opus frame is 20 ms). */
export const MAX_DRIFT = 0.025;

export interface Placement {
  /** Seconds of silence to put in before the piece. */
  silence: number;
  /** Output time at which the piece starts. */
  at: number;
}

export class SoundTimeline {
  private end = 0;

  /** Output time where the sound placed so far ends. */
  get reached(): number {
    return this.end;
  }

  /**
   * Places a decoded piece that its packet timestamps at `due` (output time) and that lasts `length`
   * seconds: right after the previous piece, after a silence when it would otherwise play too early.
   */
  place(due: number, length: number): Placement {
    const silence = due - this.end > MAX_DRIFT ? due - this.end : 0;
    const at = this.end + silence;
    this.end = at + length;
    return { silence, at };
  }
}
