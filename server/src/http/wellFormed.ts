// A lone surrogate (a JSON "\uD800" without its pair) is no character: SQLite would store it as invalid
// UTF-8 and give back something else after a restart.
const LONE_SURROGATE = /\p{Cs}/u;

/** True when every text in a decoded JSON value (members' names included) is well-formed UTF-16. */
export function isWellFormedText(value: unknown): boolean {
  // A list, not recursion: 64 KiB of "[[[[" nests deeper than the stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return false;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, member] of Object.entries(next)) pending.push(key, member);
    }
  }
  return true;
}
