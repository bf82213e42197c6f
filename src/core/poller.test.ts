/*
 * Drives a poller on a fake clock: a test scripts the step's answers, moves time by exact amounts
 * and compares the moments at which the step ran. Time is moved with the async timer call because
 * the step answers through a promise, whose callbacks must run before the next pause can begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type Backoff, backoffDelay, createPoller } from '@/core/poller';

/**
 * The pauses run 1000, 2000, 4000 and 8000 ms; the next doubling, 16,000, is cut to 10,000 and
 * stays there.
 */
const BACKOFF: Backoff = { firstMs: 1000, maxMs: 10_000, factor: 2 };

beforeEach(() => {
  // Vitest's fake timers replace `Date` as well, so the `Date.now()` readings in `scripted` move
  // together with the timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A step that records when it ran and answers from a script (true once the script runs out). */
function scripted(answers: ReadonlyArray<boolean | number | Error | Promise<boolean>> = []) {
  // Times count from this call, not from the moment the poller becomes active, which is why a test
  // that idles first subtracts its 5000 ms.
  const start = Date.now();
  const times: number[] = [];
  let i = 0;
  const step = vi.fn(async () => {
    times.push(Date.now() - start);
    // `??` replaces only a missing answer, so a scripted `false` still reaches the poller.
    const answer = answers[i++] ?? true;
    if (answer instanceof Error) throw answer;
    // A scripted promise is adopted by the async function, so the step stays running until the
    // test resolves it.
    return answer;
  });
  return { step, times };
}

describe('backoffDelay', () => {
  it('starts at one second, doubles, and stays at ten', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map((n) => backoffDelay(n, BACKOFF))).toEqual([
      1000, 2000, 4000, 8000, 10_000, 10_000, 10_000,
    ]);
  });
});

describe('createPoller', () => {
  it('asks at once when active, then after the growing pauses', async () => {
    const { step, times } = scripted();
    const poller = createPoller(step, BACKOFF);
    await vi.advanceTimersByTimeAsync(5000);
    expect(times).toEqual([]);
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(45_000);
    // Each entry adds one pause to the one before: 1000, 3000, 7000, 15,000, then steps of 10,000.
    expect(times.map((t) => t - 5000)).toEqual([0, 1000, 3000, 7000, 15_000, 25_000, 35_000, 45_000]);
    poller.stop();
  });

  it.each([
    ['its step answers false', false],
    ['its step fails', new Error('down')],
  ])('ends for good when %s', async (_case, ending) => {
    const { step } = scripted([true, ending]);
    const poller = createPoller(step, BACKOFF);
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(step).toHaveBeenCalledTimes(2);
    expect(poller.stopped).toBe(true);
    // Switching off and on would resume a poller that was merely inactive; one that has ended must
    // ignore it.
    poller.setActive(false);
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('waits while inactive and, back again, waits out only what is left of the pause', async () => {
    const { step, times } = scripted();
    const poller = createPoller(step, BACKOFF);
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(1000); // asked at 0 and 1000; next due at 3000
    poller.setActive(false);
    await vi.advanceTimersByTimeAsync(1500);
    poller.setActive(true); // at 2500: 500 left
    await vi.advanceTimersByTimeAsync(499);
    expect(times).toEqual([0, 1000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([0, 1000, 3000]);
    poller.setActive(false);
    await vi.advanceTimersByTimeAsync(30_000); // long past due: asks as soon as it is back
    poller.setActive(true);
    // Moving by 0 ms passes no time but runs what is already due, so the ask lands at 3000 +
    // 30,000.
    await vi.advanceTimersByTimeAsync(0);
    expect(times).toEqual([0, 1000, 3000, 33_000]);
    poller.stop();
  });

  it('switching back and forth quickly asks no more often than the pauses allow', async () => {
    const { step } = scripted();
    const poller = createPoller(step, BACKOFF);
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    // Ten rounds of 50 ms make 500 ms, less than the first pause of 1000, so only the opening ask
    // may have happened.
    for (let i = 0; i < 10; i += 1) {
      poller.setActive(false);
      poller.setActive(true);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(step).toHaveBeenCalledTimes(1);
    poller.stop();
  });

  it('after stop, a step still running is not followed by another', async () => {
    let answer = (_: boolean) => {};
    // The executor runs synchronously, so `answer` already holds the real `resolve` before the
    // step is first called.
    const pending = new Promise<boolean>((resolve) => (answer = resolve));
    const { step } = scripted([pending]);
    const poller = createPoller(step, BACKOFF);
    poller.setActive(true);
    // Lets the step start and hang on its promise, so that `stop` arrives in the middle of it.
    await vi.advanceTimersByTimeAsync(0);
    poller.stop();
    answer(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('a step that ends while inactive is not repeated until active again', async () => {
    let answer = (_: boolean) => {};
    const pending = new Promise<boolean>((resolve) => (answer = resolve));
    const { step, times } = scripted([pending]);
    const poller = createPoller(step, BACKOFF);
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    poller.setActive(false);
    await vi.advanceTimersByTimeAsync(500);
    answer(true); // answered at 500: next due at 1500
    await vi.advanceTimersByTimeAsync(20_000);
    expect(times).toEqual([0]);
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    // The pause ran out at 1500 while inactive, so the ask comes at once on return, at 500 +
    // 20,000.
    expect(times).toEqual([0, 20_500]);
    poller.stop();
  });

  it('a step may ask for its own pause; a least pause stretches every pause while it is set', async () => {
    // A number answers with the pause in milliseconds, and that turn still counts in the back-off:
    // after 250 comes the second pause, 2000, and after 100 the fourth, 8000.
    const { step, times } = scripted([250, true, 100]);
    const poller = createPoller(step, BACKOFF);
    poller.setActive(true);
    await vi.advanceTimersByTimeAsync(2350);
    // Its own pause (250), the back-off's second pause (2000), its own again (100).
    expect(times).toEqual([0, 250, 2250, 2350]);
    // Set while a pause is already running, it counts from the last ask: 2350 + 30,000 = 32,350.
    poller.setLeastPause(30_000); // the next, due 8 s after, waits 30 s
    await vi.advanceTimersByTimeAsync(29_999);
    expect(times).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(times.at(-1)).toBe(32_350);
    await vi.advanceTimersByTimeAsync(5000);
    // Lifted 5000 ms after the ask at 32,350, so 5000 of the 10,000 remain and the next ask falls
    // at 42,350.
    poller.setLeastPause(0); // back to the back-off's own pause: 10 s after the last ask
    await vi.advanceTimersByTimeAsync(4999);
    expect(times).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(times.at(-1)).toBe(42_350);
    poller.stop();
  });
});
