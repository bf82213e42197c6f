// What every bench ends with: one line per budget with the figure, the budget and "met" or "not met".
// A bench is not a test: a budget not met is reported and the bench still exits 0; only a bench that
// breaks exits otherwise.

/**
 * BENCH_SMOKE=1 asks each bench for its short form (a few seconds of clip, one round): `npm test` runs
 * it so that a bench that breaks fails the suite. Its figures say little.
 */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** Prints the title of the verdict lines, with what the figures stand for (`median of 5 rounds`). */
export function verdictTitle(what) {
  console.log(`\nBudgets (${what}${SMOKE ? '; a smoke run: the figures say little' : ''}):`);
}

/** Prints one budget's line; returns whether it was met. */
export function verdict(name, figure, budget, met) {
  console.log(`  ${name}: ${figure} (budget ${budget}): ${met ? 'met' : 'not met'}`);
  return met;
}
