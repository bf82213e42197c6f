import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { useIsTopPage, useNavigator } from '@/core/navigation';
import { apiClientProvider, jobWatcherProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { useDocumentVisible } from '@/core/useDocumentVisible';
import { alertWhenReady } from '@/features/studio/jobAlerts';
import { type JobLine, lineOf } from '@/features/studio/jobLine';
import type { GenerationJob } from '@/models/job';
import type { JobWatcher } from '@/services/jobWatcher';

/**
 * The chat's side of the app-wide job watcher: jobs it starts or lists are followed on any screen;
 * while the chat is on screen (`onScreen`, its page on top, the app in front) a finished job of its
 * project is not announced elsewhere; `onJobCompleted` hears of each job of the project that finishes.
 */
export function useJobWatch(
  projectId: string | undefined,
  onScreen: boolean,
  onJobCompleted?: (jobId: string) => void,
): { follow: (job: GenerationJob, listed?: boolean) => void; watcher: JobWatcher } {
  const registry = useRegistry();
  const nav = useNavigator();
  const watcher = registry.read(jobWatcherProvider);
  const isTop = useIsTopPage();
  const visible = useDocumentVisible();
  const active = onScreen && isTop && visible;
  const completed = useRef(onJobCompleted);
  useLayoutEffect(() => {
    completed.current = onJobCompleted;
  });

  useEffect(() => alertWhenReady(watcher, nav), [watcher, nav]);

  useEffect(() => {
    if (projectId === undefined || !active) return;
    return watcher.showing(projectId);
  }, [watcher, projectId, active]);

  useEffect(
    () =>
      watcher.onReady(({ job }) => {
        if (job.projectId === projectId) completed.current?.(job.jobId);
      }),
    [watcher, projectId],
  );

  return { follow: (job, listed) => watcher.follow(job, projectId, listed), watcher };
}

/** The status line of one job, redrawn as the watcher hears of it. */
export function useJobLine(watcher: JobWatcher, jobId: string): JobLine | undefined {
  const registry = useRegistry();
  const watched = useSyncExternalStore(
    (listener) => watcher.subscribe(listener),
    () => watcher.get(jobId),
  );
  return lineOf(watched, registry.read(apiClientProvider).baseUrl);
}
