import { useCallback, useEffect, useRef, useState } from 'react';

import type { MaskPoint } from '@/features/studio/neuralMaskPainter';
import { ScanAnimation } from '@/features/studio/scanAnimation';

const SCAN_MS = 3000;
const PROCESSING_MS = 3000;

/**
 * The staged inpainting presentation of the director: paint → scan sweep → processing → "Asset Replaced".
 * Everything is local and timed; leaving the screen stops the sweep and the timer.
 */
export function useMaskSequence() {
  const [points, setPoints] = useState<readonly MaskPoint[]>([]);
  const [status, setStatus] = useState('Idle');
  const [processing, setProcessing] = useState(false);
  const repaint = useRef<() => void>(() => undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);

  const scan = useRef<ScanAnimation | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    const animation = new ScanAnimation(
      SCAN_MS,
      () => repaint.current(),
      () => {
        if (!shown.current) return;
        setProcessing(true);
        setStatus('ProPainter Swarm Active');
        timer.current = setTimeout(() => {
          timer.current = undefined;
          if (!shown.current) return;
          setProcessing(false);
          setStatus('Asset Replaced');
          setPoints([]);
        }, PROCESSING_MS);
      },
    );
    scan.current = animation;
    return () => {
      shown.current = false;
      animation.stop();
      scan.current = undefined;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  const onPanUpdate = useCallback((point: MaskPoint) => {
    setPoints((current) => [...current, point]);
  }, []);

  const onPanEnd = useCallback(() => {
    setStatus('Spatial Analysis...');
    scan.current?.start();
  }, []);

  const bindRepaint = useCallback((paint: () => void) => {
    repaint.current = paint;
  }, []);

  const scanValue = useCallback(() => scan.current?.value ?? 0, []);

  return { points, status, setStatus, processing, onPanUpdate, onPanEnd, bindRepaint, scanValue };
}
