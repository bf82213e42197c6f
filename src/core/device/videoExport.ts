import { Capacitor } from '@capacitor/core';

import { writeCacheFile, writeMoviesFile } from '@/core/device/files';

// Taking a video out of the app. On Android: the system share sheet (the file written to the cache
// first, where other apps are handed it from) and the device's Movies folder. On the web: the Web Share
// API with the file where the browser offers it, else a download under a readable name.

export type ExportOutcome = 'shared' | 'saved' | 'downloaded' | 'cancelled';

const VIDEO_TYPE = 'video/mp4';

/** A share sheet closed without choosing is the user's answer, not a failure. */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Hands the file to the browser's download, under its name. */
function download(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked later: a download still starting would lose its source.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export async function shareVideo(blob: Blob, fileName: string, title: string): Promise<ExportOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, files: [await writeCacheFile(fileName, blob)] });
      return 'shared';
    }
    const file = new File([blob], fileName, { type: VIDEO_TYPE });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title });
      return 'shared';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
  download(blob, fileName);
  return 'downloaded';
}

export async function saveVideo(blob: Blob, fileName: string): Promise<ExportOutcome> {
  if (Capacitor.isNativePlatform()) {
    await writeMoviesFile(fileName, blob);
    return 'saved';
  }
  download(blob, fileName);
  return 'downloaded';
}
