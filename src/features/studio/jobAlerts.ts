import { notify } from '@/core/device/notifications';
import type { Navigator } from '@/core/navigation';
import { screen } from '@/core/screens';
import { showSnackBar } from '@/core/ui/snackBar';
import type { JobWatcher } from '@/services/jobWatcher';

// Telling the user that a video is ready, wherever they are: a snack bar with "View" while the app is
// in front and that project's chat is not on screen; a system notification while the app is hidden.

export const READY_TEXT = 'Your video is ready';
const READY_SNACK_MS = 8000;

const installed = new WeakSet<JobWatcher>();

/** Listens for the rest of the run (the watcher outlives every chat); once per watcher. */
export function alertWhenReady(watcher: JobWatcher, nav: Navigator): void {
  if (installed.has(watcher)) return;
  installed.add(watcher);
  watcher.onReady(({ job }) => {
    const projectId = job.projectId;
    if (projectId === undefined || watcher.isShowing(projectId)) return;
    const open = () => nav.push(screen('AiChatScreen', { projectId }));
    showSnackBar(READY_TEXT, { durationMs: READY_SNACK_MS, action: { label: 'View', onTap: open } });
    if (document.visibilityState === 'hidden') {
      void notify(READY_TEXT, job.prompt ?? 'Tap to watch it in the chat.', open);
    }
  });
}
