// Asks again and again with growing pauses (or the pauses its step asks for), but only while someone
// is looking: a poller runs while it is active, waits while it is not, and ends for good when its step
// says so, fails, or it is stopped.

export interface Backoff {
  readonly firstMs: number;
  readonly maxMs: number;
  readonly factor: number;
}

/** The pause after the n-th answer (n from 0): firstMs, growing by factor, never over maxMs. */
export function backoffDelay(n: number, { firstMs, maxMs, factor }: Backoff): number {
  return Math.min(maxMs, firstMs * factor ** n);
}

export interface Poller {
  /**
   * Active: the step runs when its pause is over (at once the first time). Inactive: nothing runs;
   * becoming active again waits out only what is left of the pause.
   */
  setActive(active: boolean): void;
  /**
   * The shortest pause between two asks from now on (0: none). Lowering it again brings back the
   * pause the step asked for; a step due already runs at once.
   */
  setLeastPause(ms: number): void;
  /** Ends it; a step still running is not followed by another. */
  stop(): void;
  readonly stopped: boolean;
}

/**
 * `step` resolves true to be asked again after the next pause of `backoff`, a number to be asked again
 * after that many milliseconds instead; false or a rejection ends the polling.
 */
export function createPoller(step: () => Promise<boolean | number>, backoff: Backoff): Poller {
  let active = false;
  let stopped = false;
  let running = false;
  let answers = 0;
  let dueAt = Date.now();
  let answeredAt = -Infinity;
  let leastPause = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const arm = () => {
    clear();
    if (stopped || running || !active) return;
    const at = Math.max(dueAt, answeredAt + leastPause);
    timer = setTimeout(run, Math.max(0, at - Date.now()));
  };

  async function run() {
    timer = undefined;
    running = true;
    let again: boolean | number;
    try {
      again = await step();
    } catch {
      again = false;
    }
    running = false;
    if (stopped) return;
    if (again === false) {
      poller.stop();
      return;
    }
    answeredAt = Date.now();
    dueAt = answeredAt + (again === true ? backoffDelay(answers, backoff) : Math.max(0, again));
    answers += 1;
    arm();
  }

  const poller: Poller = {
    setActive(next) {
      active = next;
      if (active) arm();
      else clear();
    },
    setLeastPause(ms) {
      leastPause = ms;
      if (active) arm();
    },
    stop() {
      stopped = true;
      clear();
    },
    get stopped() {
      return stopped;
    },
  };
  return poller;
}
