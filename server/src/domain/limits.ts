export type Window = { max: number; windowMs: number };

type Slot = { start: number; count: number };

/** Entries kept before expired ones are swept; a flood of distinct keys cannot grow memory for long. */
const SWEEP_AT = 10_000;

/**
 * Fixed-window counters per key (an address, an account, a user): `count` adds one, `blocked` tells
 * whether the key has used its window up and for how long it stays so.
 */
export function createCounter({ max, windowMs }: Window, now: () => number) {
  const slots = new Map<string, Slot>();

  function current(key: string): Slot | undefined {
    const slot = slots.get(key);
    if (slot && now() - slot.start >= windowMs) {
      slots.delete(key);
      return undefined;
    }
    return slot;
  }

  function sweep(): void {
    const at = now();
    for (const [key, slot] of slots) if (at - slot.start >= windowMs) slots.delete(key);
  }

  return {
    max,
    /** Milliseconds until the key may act again, or 0 when it may act now. */
    blocked(key: string): number {
      const slot = current(key);
      return slot && slot.count >= max ? slot.start + windowMs - now() : 0;
    },
    count(key: string): void {
      const slot = current(key);
      if (slot) slot.count += 1;
      else {
        if (slots.size >= SWEEP_AT) sweep();
        slots.set(key, { start: now(), count: 1 });
      }
    },
    /** Takes back one count: an attempt counted up front turned out fine. */
    forgive(key: string): void {
      const slot = current(key);
      if (slot && slot.count > 0) slot.count -= 1;
    },
    /** Counts one and tells, like `blocked`, whether this one went over the limit. */
    take(key: string): number {
      const wait = this.blocked(key);
      if (wait > 0) return wait;
      this.count(key);
      return 0;
    },
  };
}

export type Counter = ReturnType<typeof createCounter>;
