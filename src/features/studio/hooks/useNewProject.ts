import { haptics } from '@/core/device/haptics';
import { failureText } from '@/core/failures';
import { projectServiceProvider, projectsListProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { useBusyRequest } from '@/core/useBusyRequest';
import { projectNameOf } from '@/features/studio/projectName';
import type { Project } from '@/models/project';

/**
 * Creating a project: one request however often "Create" is tapped; on success the user's project
 * list is asked for once more (the new one comes first) and `onCreated` gets it; a failure is told in a
 * snack bar and nothing else changes, so the typed name stays.
 */
export function useNewProject(onCreated: (project: Project) => void) {
  const registry = useRegistry();
  const { busy, run } = useBusyRequest();

  const create = (typed: string) => {
    const name = projectNameOf(typed);
    if (name === undefined) return;
    void (async () => {
      const outcome = await run(async () => {
        haptics.mediumImpact();
        const project = await registry.read(projectServiceProvider).createProject(name);
        // Whether or not the hub is still open: the list has changed.
        void registry.invalidate(projectsListProvider(project.userId));
        return project;
      });
      if (!outcome) return;
      if (outcome.ok) onCreated(outcome.value);
      else showSnackBar(`Error: ${failureText(outcome.error)}`);
    })();
  };

  return { busy, create };
}
