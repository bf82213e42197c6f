import { easeInOutCubic, prefersReducedMotion } from '@/core/motion';

/**
 * A value running from 0 to 1 over a fixed time with an ease-in-out curve, ticking once per frame.
 * Values go to the tick listener directly, so a running sweep repaints a canvas without React renders.
 * Only a run that reaches its end calls onComplete; start() during a run begins again from 0. With less
 * motion asked for, the run takes the same time but the value stays at 0 until it jumps to 1 at the end,
 * so no sweep moves across the picture.
 */
export class ScanAnimation {
  value = 0;
  private frame = 0;
  private began = 0;

  constructor(
    private readonly durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly onComplete: () => void,
  ) {}

  get isRunning(): boolean {
    return this.frame !== 0;
  }

  start(): void {
    this.stop();
    this.began = performance.now();
    this.set(0);
    this.frame = requestAnimationFrame(this.tick);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private readonly tick = (now: number): void => {
    const t = Math.min(1, Math.max(0, (now - this.began) / this.durationMs));
    this.set(t < 1 && prefersReducedMotion() ? 0 : easeInOutCubic(t));
    if (t < 1) {
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    this.frame = 0;
    this.onComplete();
  };

  private set(value: number): void {
    this.value = value;
    this.onTick(value);
  }
}
