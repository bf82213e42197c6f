import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a check that is true while the calling screen is still on screen. Every continuation after
 * an await uses it, so a result that arrives after the screen closed changes nothing.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
