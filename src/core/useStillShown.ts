import { useCallback, useEffect, useRef } from 'react';

import { usePageGone } from '@/core/navigation';

/**
 * Returns a check that is true while the calling screen is still shown: mounted, and its page not
 * popped or replaced (a leaving page stays mounted during its transition). Every continuation after an
 * await uses it, so a result that arrives after the screen closed changes nothing.
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  const pageGone = usePageGone();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !pageGone(), [pageGone]);
}
