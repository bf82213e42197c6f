import { TooManyAttempts } from './errors';
import { createCounter, type Window } from './limits';

export type SignInLimits = {
  /** Failures from networks the account does not know, within `failureWindowMs`, before any wait. */
  freeFailures: number;
  failureWindowMs: number;
  /** The longest wait after the latest failure. */
  maxDelayMs: number;
  /** Failures per account and known network: one of those cannot guess unbounded either. */
  knownNetworkFailures: Window;
};

const TOO_MANY = 'Too many failed sign-ins for this account. Wait a minute and try again.';
/** Accounts tracked before quiet ones are swept. */
const SWEEP_AT = 10_000;

/**
 * Sign-in failures per account (the address as typed, so unknown addresses behave like known ones).
 * From networks the account does not know, a growing wait after the latest failure: anyone can make
 * the owner wait, but never longer than `maxDelayMs`, and never at all on a network the owner has
 * signed in from before. Every try counts as a failure until it succeeds, so parallel guesses
 * cannot slip through together.
 */
export function createSignInGuard(limits: SignInLimits, now: () => number) {
  const failures = new Map<string, number[]>();
  const onKnownNetworks = createCounter(limits.knownNetworkFailures, now);

  // In place: a try's take-back holds on to its account's list.
  function recent(key: string): number[] {
    const list = failures.get(key);
    if (!list) return [];
    const since = now() - limits.failureWindowMs;
    let old = 0;
    while (old < list.length && (list[old] as number) <= since) old += 1;
    list.splice(0, old);
    if (list.length === 0) failures.delete(key);
    return list;
  }

  function sweep(): void {
    for (const key of [...failures.keys()]) recent(key);
  }

  /** The wait after `count` failures: none for the free ones, then 1 s, doubling, up to the longest. */
  const delayAfter = (count: number) =>
    count < limits.freeFailures ? 0 : Math.min(limits.maxDelayMs, 1000 * 2 ** (count - limits.freeFailures));

  /** Milliseconds the next try from a network the account does not know waits. */
  function waitFor(key: string): number {
    const list = recent(key);
    const latest = list.at(-1);
    return latest === undefined ? 0 : Math.max(0, latest + delayAfter(list.length) - now());
  }

  return {
    waitFor,

    /**
     * Counts a try as failed, or refuses it; the returned function takes the count back once the
     * password proves right.
     */
    begin(key: string, network: string, known: boolean): () => void {
      if (known) {
        const slot = `${key}\u0000${network}`;
        const wait = onKnownNetworks.take(slot);
        if (wait > 0) throw new TooManyAttempts(TOO_MANY, wait);
        return () => onKnownNetworks.forgive(slot);
      }
      const wait = waitFor(key);
      if (wait > 0) throw new TooManyAttempts(TOO_MANY, wait);
      if (failures.size >= SWEEP_AT) sweep();
      const at = now();
      const list = failures.get(key) ?? [];
      list.push(at);
      failures.set(key, list);
      return () => {
        const index = list.lastIndexOf(at);
        if (index >= 0) list.splice(index, 1);
      };
    },
  };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;
