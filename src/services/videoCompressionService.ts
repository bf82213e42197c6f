import { adoptOpfsFile, newVideoPath, removeOpfsFile, VIDEO_DIR, VideoFile } from '@/core/device/files';
import type { CompressionSettings, FromWorker, ToWorker } from '@/services/compression.worker';

// Smaller copies of videos for mobile and social networks, made on the device in a worker.
// One compression at a time; progress goes to every subscriber of compressionProgress.

const SETTINGS: CompressionSettings = {
  quality: 2, // the middle preset: H.264, variable bit rate
  deleteOrigin: false,
  startTime: undefined,
  duration: undefined,
  includeAudio: true,
  frameRate: 30,
};

/** How long a cancelled worker may take to clean up before it is stopped outright. */
const CANCEL_GRACE_MS = 3000;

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
  worker: Worker;
  path: string;
  /** Settles once the worker has finished, failed or cleaned up after a cancel. */
  finished: Promise<FromWorker>;
  settle(outcome: FromWorker): void;
}

let running: Running | undefined;

class CompressionBusyError extends Error {
  constructor() {
    super('Another compression is already running');
    this.name = 'CompressionBusyError';
  }
}

function startWorker(outputPath: string): Running {
  const worker = new Worker(new URL('./compression.worker.ts', import.meta.url), { type: 'module' });
  let settle: (outcome: FromWorker) => void = () => undefined;
  const finished = new Promise<FromWorker>((resolve) => {
    settle = resolve;
  });
  worker.onmessage = (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    if (message.type === 'progress') publish(message.percent);
    else settle(message);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    settle({ type: 'failed', message: `Error: ${event.message || 'the compression worker stopped'}` });
  };
  return { worker, path: outputPath, finished, settle };
}

export async function compressVideo(path: string): Promise<VideoFile | undefined> {
  if (running) {
    console.log(`Error compressing video: ${String(new CompressionBusyError())}`);
    return undefined;
  }
  let job: Running | undefined;
  try {
    const outputPath = newVideoPath('optimized', 'mp4');
    job = startWorker(outputPath);
    running = job;
    publish(0);
    const source = await new VideoFile(path).blob();
    const start: ToWorker = {
      type: 'start',
      source,
      dir: VIDEO_DIR,
      name: outputPath.slice(VIDEO_DIR.length + 1),
      settings: SETTINGS,
    };
    job.worker.postMessage(start);
    const outcome = await job.finished;
    if (outcome.type === 'canceled') return undefined;
    if (outcome.type === 'failed') throw new Error(outcome.message.replace(/^Error: /, ''));
    return await adoptOpfsFile(outputPath);
  } catch (error) {
    console.log(`Error compressing video: ${String(error)}`);
    return undefined;
  } finally {
    job?.worker.terminate();
    if (job && running === job) running = undefined;
  }
}

/** Stops the running compression and waits until its partial file is gone; harmless when none runs. */
export async function cancelCompression(): Promise<void> {
  const job = running;
  if (!job) return;
  job.worker.postMessage({ type: 'cancel' } satisfies ToWorker);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), CANCEL_GRACE_MS);
  });
  const outcome = await Promise.race([job.finished, late]);
  clearTimeout(timer);
  if (outcome === 'late') {
    job.worker.terminate();
    await removeWhenUnlocked(job.path);
    job.settle({ type: 'canceled' });
  }
  // The compressVideo call settles on its own microtask; let it release the slot before returning.
  await Promise.resolve();
}

/** A terminated worker's write lock on its file goes a moment later; try the removal a few times. */
async function removeWhenUnlocked(path: string): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    try {
      await removeOpfsFile(path);
      return;
    } catch (error) {
      if ((error as { name?: string }).name === 'NotFoundError') return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
