import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureText } from '@/core/failures';
import { useIsTopPage } from '@/core/navigation';
import { createPoller, type Poller } from '@/core/poller';
import { apiClientProvider, jobServiceProvider, newAiService } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { useDocumentVisible } from '@/core/useDocumentVisible';
import { useStillShown } from '@/core/useStillShown';
import { clipOf, JOB_BACKOFF, type JobLine, jobLineOf } from '@/features/studio/jobLine';

/**
 * Follows the jobs the chat started: one poller per job, asking only while the chat is on screen
 * (`onScreen`, its page on top, the app in front), ending on "completed", on no answer (a 404
 * included), on any failure and when the screen closes. Lines are keyed by the job message's id.
 */
export function useJobWatch(
  projectId: string | undefined,
  onScreen: boolean,
  onJobCompleted?: (jobId: string) => void,
) {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const isTop = useIsTopPage();
  const visible = useDocumentVisible();
  const active = onScreen && isTop && visible;
  const [lines, setLines] = useState<ReadonlyMap<string, JobLine>>(() => new Map());
  const pollers = useRef(new Set<Poller>());
  const activeNow = useRef(active);
  const completed = useRef(onJobCompleted);
  useLayoutEffect(() => {
    completed.current = onJobCompleted;
  });

  useEffect(() => {
    activeNow.current = active;
    for (const poller of pollers.current) poller.setActive(active);
  }, [active]);

  useEffect(() => {
    const all = pollers.current;
    return () => {
      for (const poller of all) poller.stop();
      all.clear();
    };
  }, []);

  const watch = useCallback(
    (messageId: string, jobId: string) => {
      if (projectId === undefined) return;
      const show = (line: JobLine | undefined) =>
        setLines((now) => {
          const next = new Map(now);
          if (line === undefined) next.delete(messageId);
          else next.set(messageId, line);
          return next;
        });

      const step = async (): Promise<boolean> => {
        let line: JobLine | undefined;
        let assetId: string | undefined;
        try {
          const job = await registry.read(jobServiceProvider).getJob(jobId);
          line = jobLineOf(job);
          assetId = job?.assetId;
        } catch (error) {
          // A malformed answer: the line goes like on any other failure.
          console.log(`Job status error: ${failureText(error)}`);
          line = undefined;
        }
        if (!stillShown()) return false;
        if (line?.kind !== 'ready') {
          show(line);
          return line !== undefined;
        }
        completed.current?.(jobId);
        const clip = await newAiService(registry)
          .listAssets(projectId)
          .then((assets) => clipOf(assets, assetId, registry.read(apiClientProvider).baseUrl))
          .catch(() => undefined);
        if (stillShown()) show({ kind: 'ready', clip });
        return false;
      };

      const poller = createPoller(step, JOB_BACKOFF);
      pollers.current.add(poller);
      poller.setActive(activeNow.current);
    },
    [projectId, registry, stillShown],
  );

  return { lines, watch };
}
