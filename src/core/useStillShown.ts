import { useCallback, useLayoutEffect, useRef } from 'react';

import { usePageGone } from '@/core/navigation';

/**
 * Returns a check that is true while the calling screen is still shown: mounted, and its page not
 * popped or replaced (a leaving page stays mounted during its transition). Every continuation after an
 * await uses it, so a result that arrives after the screen closed changes nothing.
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  const pageGone = usePageGone();
  // From the commit on, so an outcome that comes before the screen's effects have run is not dropped.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !pageGone(), [pageGone]);
}
