// The job worker of a compression: reads the source and plans the segments, chooses the encoder,
// encodes the sound once and whole while the segment workers encode the picture, then joins it all.
import {
  ALL_FORMATS,
  BlobSource,
  canEncodeAudio,
  EncodedPacketSink,
  Input,
  type InputAudioTrack,
  type QualityLevel,
  type Rotation,
} from 'mediabunny';

import { Deferred } from '@/services/compression/deferred';
import {
  chooseEncoder,
  describeEncoder,
  ENCODER_SETTINGS,
  encoderConfig,
  QUALITY_LEVELS,
} from '@/services/compression/encoderSettings';
import { ConfigurationMismatch, joinSegments } from '@/services/compression/join';
import {
  audioFile,
  type CompressionPlan,
  type FromJobWorker,
  type ToJobWorker,
} from '@/services/compression/messages';
import {
  AUDIO_SHARE,
  describeSegments,
  firstFrameFrom,
  fitWithin,
  frameCount,
  JOIN_SHARE,
  OUTPUT_FRAME_RATE,
  planSegments,
} from '@/services/compression/plan';
import { encodeSound } from '@/services/compression/soundEncoding';
import { openWorkerFile, readWorkerFile, type WorkerFileWriter } from '@/services/compression/workerFiles';

interface WorkerScope {
  postMessage(message: FromJobWorker): void;
  onmessage: ((event: MessageEvent<ToJobWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;

/**
 * Set once and never cleared. Running work polls it through isCanceled, and the request handler
 * uses it to hold back the answer of a request that was canceled.
 */
let canceled = false;
/**
 * Set while planning and read by the join. It does not travel in the plan, so both requests must
 * go to the same worker.
 */
let rotation: Rotation = 0;
/** Settles once the sound is encoded (or at once when there is none). */
let sound: Promise<void> = Promise.resolve();
/**
 * Holds the sound file; the joined output is not listed, since join discards that itself on
 * failure.
 */
const written: WorkerFileWriter[] = [];

// Chromium on Linux has no AAC encoder of its own; the wasm one fills in (loaded only then: it is large).
let aacReady: Promise<void> | undefined;
const ensureAac = () =>
  (aacReady ??= canEncodeAudio('aac').then(async (native) => {
    if (!native) (await import('@mediabunny/aac-encoder')).registerAacEncoder();
  }));

/** Segments reported ready for the running join, and the way to stop it. */
let segmentsReady: Deferred[] = [];

/**
 * Tells a join stopped on request from a real failure, so the handler can keep the sound file for
 * the next join.
 */
class JoinDropped extends Error {}

let current: Promise<unknown> = Promise.resolve();

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'cancel') {
    // The flag goes up before the rejections wake a waiting join, so its error is taken as a
    // cancel and not reported as a failure.
    canceled = true;
    for (const ready of segmentsReady) ready.reject(new Error('canceled'));
    // Every cancel is answered, also between requests, once the pieces of this job are gone.
    void Promise.allSettled([current, sound])
      .then(() => Promise.all(written.map((file) => file.discard())))
      .then(() => scope.postMessage({ type: 'canceled' }));
    return;
  }
  if (message.type === 'segment') {
    segmentsReady[message.index]?.resolve();
    return;
  }
  if (message.type === 'drop') {
    for (const ready of segmentsReady) ready.reject(new JoinDropped());
    return;
  }
  const work = message.type === 'plan' ? plan(message) : join(message);
  current = work;
  void work.then(
    (answer) => {
      if (!canceled) scope.postMessage(answer);
    },
    async (error: unknown) => {
      if (canceled) return;
      // A join refused for its segments leaves the sound for the join that follows.
      if (error instanceof ConfigurationMismatch) {
        scope.postMessage({ type: 'mismatch', message: error.message });
        return;
      }
      if (error instanceof JoinDropped) {
        scope.postMessage({ type: 'dropped' });
        return;
      }
      // Any other error ends the job, so the sound file is discarded before the failure is
      // reported.
      await Promise.all(written.map((file) => file.discard()));
      scope.postMessage({ type: 'failed', message: String(error) });
    },
  );
};

async function plan(job: Extract<ToJobWorker, { type: 'plan' }>): Promise<FromJobWorker> {
  const { settings } = job;
  await ensureAac();
  const input = new Input({ source: new BlobSource(job.source), formats: ALL_FORMATS });
  const video = await input.getPrimaryVideoTrack();
  if (!video) throw new Error('Cannot convert: the file has no video track');
  if (!(await video.canDecode())) throw new Error('Cannot convert video track: undecodable_source_codec');
  const audio = settings.includeAudio ? await input.getPrimaryAudioTrack() : null;

  // Without a start time, -Infinity lets the first frame decide. A start time before the first
  // frame also yields the first frame.
  const start = Math.max(await video.getFirstTimestamp(), settings.startTime ?? -Infinity);
  const videoEnd = await video.computeDuration();
  const end = settings.duration === undefined ? videoEnd : Math.min(videoEnd, start + settings.duration);
  const soundStart = audio ? await audio.getFirstTimestamp() : start;
  // Time zero of the output is the earlier of picture and sound, but never before the requested
  // start or zero. With picture from 0.5 s, sound from 0.2 s and no start time it is 0.2, so
  // videoOffset becomes 0.3.
  const origin = Math.max(0, settings.startTime ?? -Infinity, Math.min(start, soundStart));
  const frames = frameCount(start, end);

  const keyStarts: number[] = [];
  const sink = new EncodedPacketSink(video);
  for await (const packet of sink.packets(undefined, undefined, { metadataOnly: true })) {
    if (packet.type === 'key') keyStarts.push(firstFrameFrom(start, packet.timestamp));
  }
  const size = fitWithin(await video.getSquarePixelWidth(), await video.getSquarePixelHeight());
  const choice = await chooseEncoder(
    encoderConfig(size.width, size.height, settings.quality, job.encoder ?? ENCODER_SETTINGS),
  );
  console.log(describeEncoder(choice));
  rotation = await video.getRotation();

  const segments = planSegments(frames, keyStarts, job.parts);
  console.log(describeSegments(segments, keyStarts.length));
  const result: CompressionPlan = {
    segments,
    frameCount: frames,
    firstTimestamp: start,
    videoOffset: start - origin,
    keyFrameFrames: Math.round((job.encoder ?? ENCODER_SETTINGS).keyFrameSeconds * OUTPUT_FRAME_RATE),
    encoder: choice.config,
    hasAudio: !!audio,
  };
  if (audio) {
    const level = QUALITY_LEVELS[settings.quality] ?? 'medium';
    // Without a duration no end is passed, so the sound is not cut where the picture stops.
    const soundEnd = settings.duration === undefined ? undefined : end;
    // Not awaited, so the plan goes back at once and the picture can be encoded while the sound is
    // still in progress.
    sound = writeSound(audio, job.files, origin, soundEnd, level, frames);
    sound.catch(() => undefined); // reported by the join that waits for it
  }
  return { type: 'planned', plan: result };
}

async function writeSound(
  track: InputAudioTrack,
  files: Extract<ToJobWorker, { type: 'plan' }>['files'],
  start: number,
  end: number | undefined,
  quality: QualityLevel,
  frames: number,
): Promise<void> {
  const file = await openWorkerFile(files.tempDir, audioFile(files));
  // Listed before encoding starts, so a cancel or failure partway can discard the unfinished file.
  written.push(file);
  await encodeSound({
    track,
    start,
    end,
    quality,
    writable: file.writable,
    isCanceled: () => canceled,
    // Progress is counted in frames: half the sound of a 300-frame plan is 150 times AUDIO_SHARE.
    onProgress: (fraction) =>
      scope.postMessage({ type: 'progress', part: 'audio', units: fraction * frames * AUDIO_SHARE }),
  });
  file.finish();
}

async function join(job: Extract<ToJobWorker, { type: 'join' }>): Promise<FromJobWorker> {
  const { plan } = job;
  // Created before the first await, so a 'segment' or 'drop' message that follows the join request
  // finds its entries.
  segmentsReady = plan.segments.map(() => new Deferred());
  const ready = segmentsReady;
  await sound;
  if (canceled) throw new Error('canceled');
  const audio = plan.hasAudio ? await readWorkerFile(job.files.tempDir, audioFile(job.files)) : undefined;
  const target = await openWorkerFile(job.dir, job.name);
  const total = plan.frameCount * JOIN_SHARE;
  // An estimate that assumes as many sound packets as frames: 300 frames with sound give 600, so
  // every 30 packets add 5 percent of the join's share. The cap at 1 below covers a file with more
  // packets.
  const expected = plan.frameCount * (audio ? 2 : 1);
  let packets = 0;
  const joined = joinSegments({
    segments: plan.segments.map((segment, i) => ({
      segment,
      // Waits for this segment's ready signal before opening its file, so the join can start while
      // later segments are still being encoded.
      file: async () => {
        await ready[i]!.promise;
        return readWorkerFile(job.files.tempDir, job.segmentNames[i]!);
      },
    })),
    audio,
    videoOffset: plan.videoOffset,
    rotation,
    writable: target.writable,
    isCanceled: () => canceled,
    onPacket: () => {
      packets += 1;
      if (packets % 30 === 0) {
        scope.postMessage({ type: 'progress', part: 'join', units: Math.min(1, packets / expected) * total });
      }
    },
  });
  // The partial output is discarded first, then the same error is thrown on, because the message
  // handler chooses its answer by the error's class.
  await joined.catch(async (error: unknown) => {
    await target.discard();
    throw error;
  });
  target.finish();
  return { type: 'done' };
}
