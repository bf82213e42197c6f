import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/**
 * On the device, the system's picker for one video: true when the user chose one (cancelling rejects,
 * as failures do, and counts as no choice). Undefined on the web, where the page's own file field picks.
 */
export function pickDeviceVideo(): Promise<boolean> | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return FilePicker.pickVideos({ limit: 1 }).then(
    ({ files }) => files.length > 0,
    () => false,
  );
}
