/*
 * Draws the mask on a canvas and reports one-finger drags upward as points measured from the
 * canvas's top left corner. The points come down as a prop, are kept in a ref and are painted by
 * one repaint function, which runs on new points, on a size change of the canvas and on each call
 * by whoever received it through bindRepaint. The drag in progress lives in a ref too, so starting
 * or ending it renders nothing by itself.
 */
import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import styles from '@/features/studio/components/MaskLayer.module.css';
import { type MaskPoint, paintNeuralMask } from '@/features/studio/neuralMaskPainter';

interface Props {
  points: readonly MaskPoint[];
  /** The scan's current value; read at every paint. */
  scanValue: () => number;
  /** Called with a repaint function the scan animation calls on every tick. */
  bindRepaint: (repaint: () => void) => void;
  disabled: boolean;
  onPanUpdate: (point: MaskPoint) => void;
  onPanEnd: () => void;
}

/** The drawing layer: paints the mask and turns one-finger drags into points. */
export function MaskLayer({ points, scanValue, bindRepaint, disabled, onPanUpdate, onPanEnd }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pointsRef = useRef(points);
  const drag = useRef<{ pointerId: number; moved: boolean } | undefined>(undefined);

  // Reads the points through the ref, so its identity changes only with scanValue. Depending on
  // the points directly would rebind the scan animation and rebuild the resize observer at each
  // new point.
  const repaint = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    // Assigning a canvas's width or height wipes it and reallocates its pixels, even with an equal
    // value, hence the comparison. At ratio 2, a box 300 wide gets 600 pixels.
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    // Sets the scale outright instead of multiplying it, so repeated paints don't add up, and the
    // painter works in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintNeuralMask(ctx, width, height, pointsRef.current, scanValue());
  }, [scanValue]);

  useLayoutEffect(() => {
    // The ref must be set before repaint reads it.
    pointsRef.current = points;
    repaint();
  }, [points, repaint]);

  useEffect(() => {
    bindRepaint(repaint);
    const canvas = canvasRef.current;
    if (!canvas) return;
    const observer = new ResizeObserver(() => repaint());
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [bindRepaint, repaint]);

  // A drag ends when its finger lifts; the processing overlay starting mid-drag ends it too.
  useEffect(() => {
    if (disabled) drag.current = undefined;
  }, [disabled]);

  const position = (event: PointerEvent<HTMLCanvasElement>): MaskPoint => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return (
    <canvas
      ref={canvasRef}
      className={styles.maskLayer}
      role="img"
      aria-label="Mask drawing layer"
      data-disabled={disabled || undefined}
      onPointerDown={(event) => {
        if (disabled || drag.current || !event.isPrimary) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = { pointerId: event.pointerId, moved: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (disabled || !current || current.pointerId !== event.pointerId) return;
        current.moved = true;
        onPanUpdate(position(event));
      }}
      onPointerUp={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        drag.current = undefined;
        // A tap that never moved ends without a call to onPanEnd.
        if (current.moved && !disabled) onPanEnd();
      }}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
    />
  );
}
