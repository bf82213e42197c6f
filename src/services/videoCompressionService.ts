import {
  adoptOpfsFile,
  clearCompressionWork,
  COMPRESSION_WORK_DIR,
  newVideoPath,
  removeOpfsFile,
  VIDEO_DIR,
  VideoFile,
} from '@/core/device/files';
import { CompressionJob, type JobOptions } from '@/services/compression/compressionJob';
import type { CompressionSettings } from '@/services/compression/messages';
import { workerCount } from '@/services/compression/plan';

// Smaller copies of videos for mobile and social networks, made on the device: segments of the picture
// are encoded in parallel workers, the sound once, and the pieces joined into one MP4.
// One compression at a time; progress goes to every subscriber of compressionProgress.

const SETTINGS: CompressionSettings = {
  quality: 2, // the middle preset: H.264, variable bit rate
  deleteOrigin: false,
  startTime: undefined,
  duration: undefined,
  includeAudio: true,
  frameRate: 30,
};

type ProgressListener = (percent: number) => void;
const listeners = new Set<ProgressListener>();

export const compressionProgress = {
  /** Whole percentages 0–100 of the running compression. Returns the unsubscribe call. */
  subscribe(listener: ProgressListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

function publish(percent: number): void {
  for (const listener of [...listeners]) listener(percent);
}

interface Running {
  job: CompressionJob | undefined;
  path: string;
  canceled: boolean;
}

let running: Running | undefined;

class CompressionBusyError extends Error {
  constructor() {
    super('Another compression is already running');
    this.name = 'CompressionBusyError';
  }
}

export interface CompressOptions {
  /** Video workers; by default the device's cores up to the measured cap. */
  workers?: number;
  encoder?: JobOptions['encoder'];
}

export async function compressVideo(
  path: string,
  options: CompressOptions = {},
): Promise<VideoFile | undefined> {
  if (running) {
    console.log(`Error compressing video: ${String(new CompressionBusyError())}`);
    return undefined;
  }
  const outputPath = newVideoPath('optimized', 'mp4');
  const slot: Running = { job: undefined, path: outputPath, canceled: false };
  running = slot;
  try {
    publish(0);
    // One compression at a time: whatever is in the work folder was left by an interrupted one.
    await clearCompressionWork();
    const source = await new VideoFile(path).blob();
    if (slot.canceled) return undefined;
    const job = new CompressionJob(
      {
        source,
        settings: SETTINGS,
        dir: VIDEO_DIR,
        name: outputPath.slice(VIDEO_DIR.length + 1),
        files: { tempDir: COMPRESSION_WORK_DIR, prefix: `job${Date.now().toString(36)}` },
        onPercent: publish,
      },
      {
        workers: workerCount(navigator.hardwareConcurrency, options.workers),
        encoder: options.encoder,
      },
    );
    slot.job = job;
    const outcome = await job.run();
    if (outcome === 'canceled' || slot.canceled) {
      await removeWhenUnlocked(outputPath);
      return undefined;
    }
    publish(100);
    return await adoptOpfsFile(outputPath);
  } catch (error) {
    await removeWhenUnlocked(outputPath);
    console.log(`Error compressing video: ${String(error)}`);
    return undefined;
  } finally {
    await clearCompressionWork().catch(() => undefined);
    if (running === slot) running = undefined;
  }
}

/** Stops the running compression and waits until its files are gone; harmless when none runs. */
export async function cancelCompression(): Promise<void> {
  const slot = running;
  if (!slot) return;
  slot.canceled = true;
  await slot.job?.cancel();
  // A stopped worker's write lock on its file goes a moment later.
  await removeWhenUnlocked(slot.path);
  await untilUnlocked(async () => (await clearCompressionWork()).length === 0);
  // Let the compressVideo call release the slot before returning.
  while (running === slot) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * How long a stopped worker's write locks may take to go. They go a moment after it stops, later on a
 * busy device; a fixed count of quick tries left files behind then.
 */
const UNLOCK_WAIT_MS = 10_000;

/** Tries `attempt` until it reports success or the wait for the locks is over. */
async function untilUnlocked(attempt: () => Promise<boolean>): Promise<void> {
  const until = performance.now() + UNLOCK_WAIT_MS;
  while (!(await attempt()) && performance.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Removes a file a terminated worker may still hold; a missing file is already gone. */
function removeWhenUnlocked(path: string): Promise<void> {
  return untilUnlocked(async () => {
    try {
      await removeOpfsFile(path);
      return true;
    } catch (error) {
      return (error as { name?: string }).name === 'NotFoundError';
    }
  });
}
