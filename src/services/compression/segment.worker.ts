// Encodes one segment of the output's frame grid: decodes the source from the key frame the segment
// starts at and writes the H.264 packets, timed from the segment's own start, into a piece file.
import {
  ALL_FORMATS,
  BlobSource,
  EncodedPacket,
  EncodedVideoPacketSource,
  Input,
  Mp4OutputFormat,
  Output,
  StreamTarget,
  VideoSampleSink,
} from 'mediabunny';

import type { FromSegmentWorker, ToSegmentWorker } from '@/services/compression/messages';
import { OUTPUT_FRAME_RATE, sampleTime } from '@/services/compression/plan';
import { openWorkerFile, type WorkerFileWriter } from '@/services/compression/workerFiles';

interface WorkerScope {
  postMessage(message: FromSegmentWorker): void;
  onmessage: ((event: MessageEvent<ToSegmentWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;
/** Frames the encoder may hold before the loop waits; more only costs memory. */
const ENCODER_QUEUE = 3;
const PROGRESS_EVERY = 5;

// The encoding loop looks at this before every frame, so a cancel takes effect within a frame.
let canceled = false;
let running = false;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'cancel') {
    canceled = true;
    // Every cancel is answered; a running segment answers once its piece is gone.
    if (!running) scope.postMessage({ type: 'canceled' });
    return;
  }
  running = true;
  let file: WorkerFileWriter | undefined;
  void encodeSegment(message, (opened) => (file = opened))
    .then(
      async () => {
        if (canceled) await file?.discard();
        scope.postMessage({ type: canceled ? 'canceled' : 'done' });
      },
      async (error: unknown) => {
        await file?.discard();
        scope.postMessage(canceled ? { type: 'canceled' } : { type: 'failed', message: String(error) });
      },
    )
    .finally(() => (running = false));
};

async function encodeSegment(
  job: Extract<ToSegmentWorker, { type: 'encode' }>,
  opened: (file: WorkerFileWriter) => void,
): Promise<void> {
  const { segment, firstTimestamp, keyFrameFrames, files } = job;
  const file = await openWorkerFile(files.tempDir, job.name);
  opened(file);
  const input = new Input({ source: new BlobSource(job.source), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error('The source has no video track');

  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: false }),
    target: new StreamTarget(file.writable, { chunked: true, chunkSize: 1024 * 1024 }),
  });
  const packets = new EncodedVideoPacketSource('avc');
  output.addVideoTrack(packets, { frameRate: OUTPUT_FRAME_RATE });
  await output.start();

  // The muxer takes packets one after another; the first one carries the decoder configuration.
  let muxed: Promise<void> = Promise.resolve();
  let failure: unknown;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      const index = Math.round((chunk.timestamp * OUTPUT_FRAME_RATE) / 1e6);
      const packet = EncodedPacket.fromEncodedChunk(chunk).clone({
        timestamp: (index - segment.start) / OUTPUT_FRAME_RATE,
        duration: 1 / OUTPUT_FRAME_RATE,
      });
      muxed = muxed.then(() => packets.add(packet, meta?.decoderConfig ? meta : undefined));
      muxed.catch((error: unknown) => (failure ??= error));
    },
    error: (error) => {
      failure ??= error;
    },
  });
  try {
    encoder.configure(job.encoder);
    const times = function* () {
      for (let i = segment.start; i < segment.end; i += 1) yield sampleTime(firstTimestamp, i);
    };
    const sink = new VideoSampleSink(track);
    let index = segment.start;
    let previous: VideoFrame | undefined;
    for await (const sample of sink.samplesAtTimestamps(times())) {
      if (canceled) throw new Error('canceled');
      if (failure) throw failure;
      // A grid time before the first decodable picture repeats the picture before it.
      const picture = sample?.toVideoFrame() ?? previous?.clone();
      sample?.close();
      if (!picture) throw new Error(`No picture at ${sampleTime(firstTimestamp, index).toFixed(3)} s`);
      const frame = new VideoFrame(picture, {
        timestamp: Math.round((index * 1e6) / OUTPUT_FRAME_RATE),
        duration: Math.round(1e6 / OUTPUT_FRAME_RATE),
      });
      previous?.close();
      previous = picture;
      while (encoder.encodeQueueSize >= ENCODER_QUEUE) {
        await new Promise((resolve) => encoder.addEventListener('dequeue', resolve, { once: true }));
      }
      const offset = index - segment.start;
      encoder.encode(frame, { keyFrame: offset % keyFrameFrames === 0 });
      frame.close();
      index += 1;
      if (offset % PROGRESS_EVERY === 0) {
        await muxed; // the muxer's pace, so packets do not pile up in memory
        scope.postMessage({ type: 'progress', frames: offset + 1 });
      }
    }
    previous?.close();
    if (canceled) throw new Error('canceled');
    if (index !== segment.end) throw new Error(`Segment ended at frame ${index} of ${segment.end}`);
    await encoder.flush();
    await muxed;
    if (failure) throw failure;
    packets.close();
    await output.finalize();
    file.finish();
    scope.postMessage({ type: 'progress', frames: segment.end - segment.start });
  } catch (error) {
    if (encoder.state !== 'closed') encoder.close();
    await output.cancel().catch(() => undefined);
    throw error;
  } finally {
    input.dispose();
  }
}
