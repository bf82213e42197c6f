// The drawing of the director's mask layer: the painted outline and, while a scan runs, its sweep.

export interface MaskPoint {
  x: number;
  y: number;
}

const ACCENT = '0, 229, 204';

/** Paints onto a context already scaled to CSS pixels; the caller clears it first. */
export function paintNeuralMask(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  points: readonly MaskPoint[],
  scanValue: number,
): void {
  const [first, ...rest] = points;
  if (!first) return;

  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (const point of rest) ctx.lineTo(point.x, point.y);
  if (points.length > 2) ctx.closePath();

  ctx.fillStyle = `rgba(${ACCENT}, 0.2)`;
  ctx.fill();

  ctx.save();
  ctx.strokeStyle = `rgb(${ACCENT})`;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // A solid blur of sigma 3 around the line: a glow.
  ctx.shadowColor = `rgb(${ACCENT})`;
  ctx.shadowBlur = 6;
  ctx.stroke();
  ctx.restore();

  if (scanValue > 0 && scanValue < 1) {
    const y = height * scanValue;
    const band = ctx.createLinearGradient(0, y - 40, 0, y);
    band.addColorStop(0, `rgba(${ACCENT}, 0)`);
    band.addColorStop(1, `rgba(${ACCENT}, 0.3)`);
    ctx.fillStyle = band;
    ctx.fillRect(0, y - 40, width, 40);

    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.strokeStyle = `rgba(${ACCENT}, 0.8)`;
    ctx.lineWidth = 2;
    ctx.stroke();
  }
}
