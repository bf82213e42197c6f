// Figures of the format converter: sizes in MB and the size reduction, one decimal each.

const BYTES_PER_MB = 1048576;

/** One decimal place, an exact half rounded away from zero; never "-0.0". */
function oneDecimal(value: number): string {
  const tenths = Math.round(Math.abs(value) * 10);
  const sign = value < 0 && tenths !== 0 ? '-' : '';
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** "10.0 MB" for 10 × 2^20 bytes. bytes × 10 / 2^20 is exact in binary, so halves stay exact halves. */
export function formatMegabytes(bytes: number): string {
  return `${oneDecimal((bytes * 10) / BYTES_PER_MB / 10)} MB`;
}

/** How much smaller the optimized file is, in percent of the source; negative when it grew. */
export function reductionPercent(sourceBytes: number, optimizedBytes: number): string {
  if (sourceBytes <= 0) return oneDecimal(0);
  const sourceMb = sourceBytes / BYTES_PER_MB;
  const optimizedMb = optimizedBytes / BYTES_PER_MB;
  return oneDecimal(((sourceMb - optimizedMb) / sourceMb) * 100);
}

/**
 * The percentage text under the progress bar: cut to a whole number, not rounded. The product is first
 * snapped to a millionth, so a fraction such as 57 / 100 reads 57 % and not 56 %.
 */
export function progressText(fraction: number): string {
  return `${Math.trunc(Math.round(fraction * 100 * 1e6) / 1e6)}%`;
}
