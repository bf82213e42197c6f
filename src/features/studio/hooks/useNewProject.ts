import { useRef, useState } from 'react';

import { haptics } from '@/core/device/haptics';
import { failureText } from '@/core/failures';
import { projectServiceProvider, projectsListProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/useStillShown';
import { projectNameOf } from '@/features/studio/projectName';
import type { Project } from '@/models/project';

/**
 * Creating a project: one request however often "Create" is tapped; on success the user's project
 * list is asked for once more (the new one comes first) and `onCreated` gets it; a failure is told in a
 * snack bar and nothing else changes, so the typed name stays.
 */
export function useNewProject(onCreated: (project: Project) => void) {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const running = useRef(false);

  const create = (typed: string) => {
    const name = projectNameOf(typed);
    if (name === undefined || running.current) return;
    running.current = true;
    haptics.mediumImpact();
    setBusy(true);
    void (async () => {
      try {
        const project = await registry.read(projectServiceProvider).createProject(name);
        void registry.invalidate(projectsListProvider(project.userId));
        if (stillShown()) onCreated(project);
      } catch (error) {
        showSnackBar(`Error: ${failureText(error)}`);
      }
      running.current = false;
      if (stillShown()) setBusy(false);
    })();
  };

  return { busy, create };
}
