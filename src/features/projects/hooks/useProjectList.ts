import { useCallback } from 'react';

import { haptics } from '@/core/device/haptics';
import { projectsListProvider } from '@/core/providers';
import { type AsyncState, useInvalidate, useWatch } from '@/core/registry';
import type { Project } from '@/models/project';

const REFRESH_WAIT_MS = 1000;

/** The user's project list as the page shows it, watched from the screen's first draw on. */
export function useProjectList(userId: string): AsyncState<readonly Project[]> {
  return useWatch(projectsListProvider(userId));
}

/**
 * The refresh step of pull-to-refresh and "Retry": a medium tap, the list asked for again, then about
 * one second in which the pull indicator keeps spinning whether or not the new list has come.
 */
export function useRefreshProjects(userId: string): () => Promise<void> {
  const invalidate = useInvalidate();
  return useCallback(async () => {
    haptics.mediumImpact();
    void invalidate(projectsListProvider(userId));
    // No redraw by hand afterwards: the page follows the registry's state by itself.
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
  }, [invalidate, userId]);
}
