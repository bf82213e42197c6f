// Encodes a source's sound once, whole, to AAC in a piece file, keeping it on the packets' timeline
// (see soundTimeline.ts). Runs in the job worker while the segment workers encode the picture.
import {
  AudioSample,
  AudioSampleSource,
  EncodedPacketSink,
  type InputAudioTrack,
  Mp4OutputFormat,
  Output,
  Quality,
  type QualityLevel,
  StreamTarget,
  type StreamTargetChunk,
} from 'mediabunny';

import { SoundTimeline } from '@/services/compression/soundTimeline';

export interface SoundJob {
  track: InputAudioTrack;
  /** Source time of output time 0, and where the sound stops (the end of the source when not given). */
  start: number;
  end: number | undefined;
  quality: QualityLevel;
  writable: WritableStream<StreamTargetChunk>;
  /** Fraction 0–1 of the sound encoded so far. */
  onProgress(fraction: number): void;
  isCanceled(): boolean;
}

/** Decoded sound the encoder may be behind by before decoding waits. */
const PENDING_PIECES = 16;

export async function encodeSound(job: SoundJob): Promise<void> {
  const config = await job.track.getDecoderConfig();
  if (!config || !(await AudioDecoder.isConfigSupported(config)).supported) {
    throw new Error('Cannot convert audio track: undecodable_source_codec');
  }
  const duration = (job.end ?? (await job.track.computeDuration())) - job.start;
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: false }),
    target: new StreamTarget(job.writable, { chunked: true, chunkSize: 1024 * 1024 }),
  });
  const encoder = new AudioSampleSource({ codec: 'aac', quality: new Quality({ quality: job.quality }) });
  output.addAudioTrack(encoder);
  await output.start();

  const timeline = new SoundTimeline();
  // Decoders hand pieces back in packet order but timed by themselves; each keeps its packet's time.
  const due: number[] = [];
  let encoded: Promise<void> = Promise.resolve();
  let pending = 0;
  let failure: unknown;
  const add = (sample: AudioSample) => {
    pending += 1;
    encoded = encoded
      .then(() => encoder.add(sample))
      .finally(() => {
        sample.close();
        pending -= 1;
      });
    encoded.catch((error: unknown) => (failure ??= error));
  };
  const decoder = new AudioDecoder({
    output: (data) => {
      const packetAt = (due.shift() ?? timeline.reached) - job.start;
      const piece = new AudioSample(data); // takes the data over, and closes it with itself
      const { silence, at } = timeline.place(packetAt, piece.duration);
      if (silence > 0) add(silentSample(piece, at - silence, silence));
      piece.setTimestamp(at);
      add(piece);
      job.onProgress(Math.min(1, timeline.reached / duration));
    },
    error: (error) => (failure ??= error),
  });
  try {
    decoder.configure(config);
    for await (const packet of new EncodedPacketSink(job.track).packets()) {
      if (job.isCanceled()) throw new Error('canceled');
      if (failure) throw failure;
      if (packet.timestamp + packet.duration <= job.start) continue;
      if (job.end !== undefined && packet.timestamp >= job.end) break;
      due.push(packet.timestamp);
      decoder.decode(packet.toEncodedAudioChunk());
      while (decoder.decodeQueueSize > PENDING_PIECES) {
        await new Promise((resolve) => decoder.addEventListener('dequeue', resolve, { once: true }));
      }
      if (pending > PENDING_PIECES) await encoded;
    }
    await decoder.flush();
    await encoded;
    if (failure) throw failure;
    encoder.close();
    await output.finalize();
  } catch (error) {
    if (decoder.state !== 'closed') decoder.close();
    // The output (with the AAC encoder) is left to go with this worker, which is stopped after a cancel
    // or a failure: closing it stops the encoder's own worker, and Chromium can leave a worker behind
    // that is stopped while its own worker is stopping.
    throw error;
  }
}

const BYTES_PER_SAMPLE: Record<string, number> = { u8: 1, s16: 2, s32: 4, f32: 4 };

/** Silence in the decoder's own format (encoders take one format throughout), `seconds` from `at`. */
function silentSample(like: AudioSample, at: number, seconds: number): AudioSample {
  const frames = Math.round(seconds * like.sampleRate);
  const bytes = BYTES_PER_SAMPLE[like.format.replace('-planar', '')] ?? 4;
  const data = new Uint8Array(frames * like.numberOfChannels * bytes);
  if (like.format.startsWith('u8')) data.fill(128);
  return new AudioSample({
    data,
    format: like.format,
    numberOfChannels: like.numberOfChannels,
    sampleRate: like.sampleRate,
    timestamp: at,
  });
}
