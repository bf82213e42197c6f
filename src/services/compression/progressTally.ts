// The converter's percentage over several workers: the sum of what each has done, never going back.

export class ProgressTally {
  private readonly done = new Map<string, number>();
  private shown: number;

  /**
   * @param total work units of the whole compression
   * @param floor the percentage already shown (a restarted compression continues from it)
   */
  constructor(
    private readonly total: number,
    floor = 0,
  ) {
    this.shown = floor;
  }

  /** The percentage shown so far: 0–99 while work remains (100 is for the finished file). */
  get percent(): number {
    return this.shown;
  }

  /** Records the units one part has done so far; returns the whole percentage to show. */
  update(part: string, units: number): number {
    this.done.set(part, Math.max(this.done.get(part) ?? 0, units));
    let sum = 0;
    for (const value of this.done.values()) sum += value;
    const percent = Math.min(99, Math.floor((sum / this.total) * 100));
    this.shown = Math.max(this.shown, percent);
    return this.shown;
  }
}
