// Runs one mediabunny Conversion off the main thread and writes the result straight into OPFS.
import { registerAacEncoder } from '@mediabunny/aac-encoder';
import {
  ALL_FORMATS,
  BlobSource,
  canEncodeAudio,
  Conversion,
  ConversionCanceledError,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
  StreamTarget,
  type StreamTargetChunk,
} from 'mediabunny';

export const QUALITY_LEVELS = ['very-low', 'low', 'medium', 'high', 'very-high'] as const;

export interface CompressionSettings {
  /** Index into QUALITY_LEVELS. */
  quality: number;
  deleteOrigin: boolean;
  /**
   * Seconds into the source, as the conversion's trim option takes them.
   */
  startTime: number | undefined;
  duration: number | undefined;
  includeAudio: boolean;
  frameRate: number;
}

export type ToWorker =
  | { type: 'start'; source: Blob; dir: string; name: string; settings: CompressionSettings }
  | { type: 'cancel' };

export type FromWorker =
  | { type: 'progress'; percent: number }
  | { type: 'done' }
  | { type: 'canceled' }
  | { type: 'failed'; message: string };

/** Sized for phones and social networks; smaller sources keep their size. */
const MAX_LONG_SIDE = 1280;

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface WorkerScope {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;
let conversion: Conversion | undefined;
/**
 * Stays true once set, so a canceled worker cannot be used for another job.
 */
let canceled = false;
/**
 * Holds the promise itself, so repeated calls share one check and the encoder is registered at
 * most once.
 */
let aacReady: Promise<void> | undefined;

// Chromium on Linux has no AAC encoder of its own; the wasm one fills in.
const ensureAac = () =>
  (aacReady ??= canEncodeAudio('aac').then((native) => {
    if (!native) registerAacEncoder();
  }));

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'cancel') {
    canceled = true;
    // Before the conversion exists this does nothing; the flag set above is then what stops the
    // job.
    void conversion?.cancel();
    return;
  }
  // Exactly one closing message follows a start: done, canceled or failed. After a cancel,
  // whatever error ends the run is reported as canceled, because stopping midway can surface as
  // some other error.
  void run(message).then(
    () => scope.postMessage({ type: 'done' }),
    (error: unknown) =>
      scope.postMessage(
        canceled || error instanceof ConversionCanceledError
          ? { type: 'canceled' }
          : { type: 'failed', message: String(error) },
      ),
  );
};

async function run({ source, dir, name, settings }: Extract<ToWorker, { type: 'start' }>): Promise<void> {
  await ensureAac();
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(dir, { create: true });
  const handle = await folder.getFileHandle(name, { create: true });
  // Synchronous access exists only in dedicated workers, and the handle locks the file until it is
  // closed.
  const access = (await (
    handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle()) as SyncAccessHandle;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    access.close();
  };
  try {
    const writable = new WritableStream<StreamTargetChunk>({
      write: (chunk) => {
        // Chunks are written at their own position, not appended, because the muxer may return to
        // earlier bytes to fill in sizes.
        access.write(chunk.data, { at: chunk.position });
      },
    });
    const input = new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
    // With fastStart off, the MP4 index goes at the end of the file, so media data need not be
    // held in memory. Writes are gathered into chunks of 4 MiB.
    const output = new Output({
      format: new Mp4OutputFormat({ fastStart: false }),
      target: new StreamTarget(writable, { chunked: true, chunkSize: 4 * 1024 * 1024 }),
    });
    // An index outside the list falls back to medium.
    const level = QUALITY_LEVELS[settings.quality] ?? 'medium';
    const quality = new Quality({ quality: level, bitrateMode: 'variable', preferBitrate: true });
    const start = settings.startTime;
    // A start of 5 and a duration of 10 give an end of 15. Without a start, the duration has no
    // effect and the clip is not trimmed.
    const end =
      start !== undefined && settings.duration !== undefined ? start + settings.duration : undefined;
    conversion = await Conversion.init({
      input,
      output,
      showWarnings: false,
      trim: start !== undefined || end !== undefined ? { start, end } : undefined,
      video: (track) => ({
        codec: 'avc',
        quality,
        frameRate: settings.frameRate,
        forceTranscode: true,
        ...fitWithin(track.displayWidth, track.displayHeight),
        fit: 'fill',
      }),
      audio: settings.includeAudio ? { codec: 'aac', quality } : { discard: true },
    });
    // Audio left out through includeAudio is discarded on request and is fine. Any other dropped
    // track fails the job, so a video does not silently lose its sound or picture.
    const dropped = conversion.discardedTracks.filter((d) => d.reason !== 'discarded_by_user');
    if (dropped.length > 0) {
      const reasons = dropped.map((d) => `${d.track.type} track: ${d.reason}`).join(', ');
      throw new Error(`Cannot convert ${reasons}`);
    }
    if (!conversion.isValid) throw new Error('Nothing to convert');
    // Catches a cancel that arrived during the awaits above, when there was no conversion to
    // cancel yet. From here to execute nothing yields, so a later cancel reaches the running
    // conversion.
    if (canceled) throw new ConversionCanceledError();
    let reported = -1;
    conversion.onProgress = (progress) => {
      // 100 is kept for the moment the file is complete.
      const percent = Math.min(99, Math.max(0, Math.floor(progress * 100)));
      // Progress arrives far more often than whole percents change, so repeats are not posted.
      if (percent === reported) return;
      reported = percent;
      scope.postMessage({ type: 'progress', percent });
    };
    await conversion.execute();
    access.flush();
    // The file is closed before 100 is posted, so a listener reacting to it does not meet the
    // lock.
    close();
    scope.postMessage({ type: 'progress', percent: 100 });
  } catch (error) {
    // Closing must come first, since a locked file cannot be removed. A failed removal is ignored
    // so that the original error is the one reported.
    close();
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

function fitWithin(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_LONG_SIDE / Math.max(width, height));
  // H.264 with the usual 4:2:0 colour needs even sides. 1920x1080 scales by 2/3 to 1280x720;
  // 1279x719 is not scaled but rounds to 1280x720. The floor of 2 keeps a very thin picture from
  // rounding to 0.
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return { width: even(width), height: even(height) };
}
