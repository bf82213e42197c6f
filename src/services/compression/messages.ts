// What the compression service and its workers say to each other.

import type { EncoderSettings } from '@/services/compression/encoderSettings';
import type { Segment } from '@/services/compression/plan';

export interface CompressionSettings {
  /** Index into QUALITY_LEVELS. */
  quality: number;
  deleteOrigin: boolean;
  startTime: number | undefined;
  duration: number | undefined;
  includeAudio: boolean;
  frameRate: number;
}

/** Where a compression keeps its pieces until they are joined. */
export interface WorkFiles {
  /** OPFS folder of the pieces. */
  tempDir: string;
  /** Name prefix of this compression's pieces. */
  prefix: string;
}

/** What the job worker found in the source and decided for the video segments. */
export interface CompressionPlan {
  segments: Segment[];
  frameCount: number;
  /** Source time of output frame 0. */
  firstTimestamp: number;
  /** Output time of frame 0 (above zero when the sound starts before the picture). */
  videoOffset: number;
  keyFrameFrames: number;
  encoder: VideoEncoderConfig;
  hasAudio: boolean;
}

export type ToJobWorker =
  | {
      type: 'plan';
      source: Blob;
      parts: number;
      settings: CompressionSettings;
      encoder: EncoderSettings | undefined;
      files: WorkFiles;
    }
  /** Joins the segments as they are reported ready, into dir/name. */
  | {
      type: 'join';
      plan: CompressionPlan;
      segmentNames: string[];
      files: WorkFiles;
      dir: string;
      name: string;
    }
  | { type: 'segment'; index: number }
  /** A segment failed: the running join stops and answers 'dropped'. */
  | { type: 'drop' }
  | { type: 'cancel' };

export type FromJobWorker =
  | { type: 'planned'; plan: CompressionPlan }
  | { type: 'progress'; part: 'audio' | 'join'; units: number }
  | { type: 'mismatch'; message: string }
  | { type: 'dropped' }
  | { type: 'done' }
  | { type: 'canceled' }
  | { type: 'failed'; message: string };

export type ToSegmentWorker =
  | {
      type: 'encode';
      source: Blob;
      index: number;
      segment: Segment;
      firstTimestamp: number;
      keyFrameFrames: number;
      encoder: VideoEncoderConfig;
      files: WorkFiles;
      name: string;
    }
  | { type: 'cancel' };

export type FromSegmentWorker =
  | { type: 'progress'; frames: number }
  | { type: 'done' }
  | { type: 'canceled' }
  | { type: 'failed'; message: string };

/** File names of an encoded video segment (of one attempt) and of the encoded sound. */
export const segmentFile = (files: WorkFiles, attempt: number, index: number) =>
  `${files.prefix}_video${attempt}_${index}.mp4`;
export const audioFile = (files: WorkFiles) => `${files.prefix}_audio.mp4`;
