/** A #RRGGBB colour at the given opacity, as CSS rgb() with alpha. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  const r = (n >> 16) & 0xff;
  const g = (n >> 8) & 0xff;
  const b = n & 0xff;
  return `rgb(${r} ${g} ${b} / ${Math.round(alpha * 1000) / 10}%)`;
}
