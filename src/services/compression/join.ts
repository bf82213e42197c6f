// Joins the encoded video segments and the encoded sound into one MP4, packet by packet in time order,
// with one video track and one decoder configuration.
import {
  BlobSource,
  EncodedAudioPacketSource,
  EncodedPacket,
  EncodedPacketSink,
  EncodedVideoPacketSource,
  Input,
  MP4,
  Mp4OutputFormat,
  Output,
  type Rotation,
  StreamTarget,
  type StreamTargetChunk,
} from 'mediabunny';

import { OUTPUT_FRAME_RATE, type Segment } from '@/services/compression/plan';

/** Two segments whose encoders produced different configurations cannot share one track. */
export class ConfigurationMismatch extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationMismatch';
  }
}

type DecoderConfig = Pick<VideoDecoderConfig, 'codec' | 'codedWidth' | 'codedHeight' | 'description'>;

function bytesOf(description: AllowSharedBufferSource | undefined): Uint8Array {
  if (!description) return new Uint8Array();
  if (ArrayBuffer.isView(description)) {
    return new Uint8Array(description.buffer, description.byteOffset, description.byteLength);
  }
  return new Uint8Array(description);
}

/** Why two video decoder configurations differ, or undefined when they are the same. */
export function configDifference(a: DecoderConfig, b: DecoderConfig): string | undefined {
  if (a.codec !== b.codec) return `codec ${a.codec} against ${b.codec}`;
  if (a.codedWidth !== b.codedWidth || a.codedHeight !== b.codedHeight) {
    return `size ${a.codedWidth}x${a.codedHeight} against ${b.codedWidth}x${b.codedHeight}`;
  }
  const [x, y] = [bytesOf(a.description), bytesOf(b.description)];
  if (x.length !== y.length || x.some((byte, i) => byte !== y[i])) return 'different parameter sets';
  return undefined;
}

export interface JoinInput {
  /** The segments in order, each with its frame range and its file once it is encoded. */
  segments: { segment: Segment; file(): Promise<Blob> }[];
  audio: Blob | undefined;
  /** Output time of frame 0. */
  videoOffset: number;
  rotation: Rotation;
  writable: WritableStream<StreamTargetChunk>;
  onPacket(): void;
  isCanceled(): boolean;
}

interface Track {
  input: Input;
  config: VideoDecoderConfig | AudioDecoderConfig;
  packets: AsyncGenerator<EncodedPacket, void, unknown>;
}

async function openTrack(file: Blob, kind: 'video' | 'audio', offset = 0): Promise<Track> {
  const input = new Input({ source: new BlobSource(file), formats: [MP4] });
  const track = kind === 'video' ? await input.getPrimaryVideoTrack() : await input.getPrimaryAudioTrack();
  const config = await track?.getDecoderConfig();
  if (!track || !config) {
    input.dispose();
    throw new Error(kind === 'video' ? 'A video segment is empty' : 'The encoded sound is empty');
  }
  const packets = (async function* () {
    for await (const packet of new EncodedPacketSink(track).packets()) {
      yield offset ? packet.clone({ timestamp: offset + packet.timestamp }) : packet;
    }
  })();
  return { input, config, packets };
}

/**
 * Writes the joined file. Segments are taken as they become ready, so the join runs while later
 * segments are still being encoded; a segment whose configuration differs from the first stops it.
 */
export async function joinSegments(job: JoinInput): Promise<void> {
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: false }),
    target: new StreamTarget(job.writable, { chunked: true, chunkSize: 4 * 1024 * 1024 }),
  });
  const open: Track[] = [];
  const track = async (file: Blob, kind: 'video' | 'audio', offset?: number) => {
    const opened = await openTrack(file, kind, offset);
    open.push(opened);
    return opened;
  };
  try {
    const first = await track(await job.segments[0]!.file(), 'video', job.videoOffset);
    const firstConfig = first.config as VideoDecoderConfig;
    const audio = job.audio ? await track(job.audio, 'audio') : undefined;
    const videoTrack = new EncodedVideoPacketSource('avc');
    output.addVideoTrack(videoTrack, { frameRate: OUTPUT_FRAME_RATE, rotation: job.rotation });
    const audioTrack = audio && new EncodedAudioPacketSource('aac');
    if (audioTrack) output.addAudioTrack(audioTrack);
    await output.start();

    const video = (async function* () {
      yield* first.packets;
      for (const [i, { segment, file }] of job.segments.entries()) {
        if (i === 0) continue;
        const next = await track(await file(), 'video', job.videoOffset + segment.start / OUTPUT_FRAME_RATE);
        const why = configDifference(firstConfig, next.config as VideoDecoderConfig);
        if (why) throw new ConfigurationMismatch(`segment ${i + 1} differs from segment 1: ${why}`);
        yield* next.packets;
        next.input.dispose();
      }
    })();
    let nextVideo = await video.next();
    let nextAudio = audio ? await audio.packets.next() : undefined;
    let videoMeta: EncodedVideoChunkMetadata | undefined = { decoderConfig: firstConfig };
    let audioMeta: EncodedAudioChunkMetadata | undefined = audio && {
      decoderConfig: audio.config as AudioDecoderConfig,
    };
    // Packets go in by time, so the muxer interleaves without holding either track back.
    while (!nextVideo.done || (nextAudio && !nextAudio.done)) {
      if (job.isCanceled()) throw new Error('canceled');
      const audioFirst =
        nextAudio &&
        !nextAudio.done &&
        (nextVideo.done || nextAudio.value.timestamp < nextVideo.value.timestamp);
      if (audioFirst && audioTrack && audio) {
        await audioTrack.add(nextAudio!.value as EncodedPacket, audioMeta);
        audioMeta = undefined;
        nextAudio = await audio.packets.next();
      } else if (!nextVideo.done) {
        await videoTrack.add(nextVideo.value, videoMeta);
        videoMeta = undefined;
        nextVideo = await video.next();
      }
      job.onPacket();
    }
    videoTrack.close();
    audioTrack?.close();
    await output.finalize();
  } catch (error) {
    await output.cancel().catch(() => undefined);
    throw error;
  } finally {
    for (const opened of open) opened.input.dispose();
  }
}
