import { useRef, useState } from 'react';

import { haptics } from '@/core/device/haptics';
import { saveVideo, shareVideo } from '@/core/device/videoExport';
import { showSnackBar } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/useStillShown';

export type ClipAction = 'share' | 'save';

/** What is taken out: read when asked for (a clip is fetched, a recording read from the store). */
export interface ClipSource {
  readonly blob: () => Promise<Blob>;
  readonly fileName: string;
  readonly title: string;
}

const reasonOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

/** Share and Save of one clip, one at a time; a failure is told in a snack bar. */
export function useClipExport(source: ClipSource): {
  busy: ClipAction | undefined;
  run: (action: ClipAction) => void;
} {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState<ClipAction>();
  // A second tap can land before the disabled buttons are drawn.
  const running = useRef(false);

  const run = (action: ClipAction) => {
    if (running.current) return;
    running.current = true;
    haptics.lightImpact();
    setBusy(action);
    void (async () => {
      try {
        const blob = await source.blob();
        const outcome =
          action === 'share'
            ? await shareVideo(blob, source.fileName, source.title)
            : await saveVideo(blob, source.fileName);
        if (outcome === 'saved') showSnackBar('Saved to Movies');
      } catch (error) {
        const what = action === 'share' ? 'shared' : 'saved';
        showSnackBar(`The video could not be ${what}: ${reasonOf(error)}`, { tone: 'danger' });
      }
      running.current = false;
      if (stillShown()) setBusy(undefined);
    })();
  };

  return { busy, run };
}
