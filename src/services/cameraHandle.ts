import { newVideoPath, openVideoWriter, type VideoFile, type VideoFileWriter } from '@/core/device/files';

// One device camera over getUserMedia + MediaRecorder (the same API runs inside the Android WebView).

export type FlashMode = 'off' | 'torch';
export type ResolutionPreset = 'high';

export interface CameraSettings {
  resolutionPreset: ResolutionPreset;
  enableAudio: boolean;
  imageFormat: 'jpeg';
}

const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  high: { width: 1280, height: 720 },
};

// MP4 where the recorder offers it (sound included), else WebM.
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a',
  'video/mp4;codecs=avc1,opus',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
] as const;

export function pickRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => isSupported(type));
}

interface Recording {
  recorder: MediaRecorder;
  writer: VideoFileWriter;
  /** Pieces are written one after another, in the order the recorder hands them over. */
  written: Promise<void>;
  failure?: unknown;
}

/** One opened camera: the platform side of CameraService. */
export class CameraHandle {
  private streamValue: MediaStream | undefined;
  private recording: Recording | undefined;
  private released = false;

  constructor(
    readonly description: MediaDeviceInfo,
    readonly settings: CameraSettings,
  ) {}

  get stream(): MediaStream | undefined {
    return this.streamValue;
  }

  get isInitialized(): boolean {
    return !!this.streamValue && this.videoTrack?.readyState === 'live';
  }

  get isRecordingVideo(): boolean {
    return this.recording?.recorder.state === 'recording';
  }

  /** Width over height of the live picture, as the track delivers it. */
  get previewAspectRatio(): number {
    const { width, height } = this.videoTrack?.getSettings() ?? {};
    return width && height ? width / height : 16 / 9;
  }

  private get videoTrack(): MediaStreamTrack | undefined {
    return this.streamValue?.getVideoTracks()[0];
  }

  async initialize(): Promise<void> {
    const size = PRESET_SIZE[this.settings.resolutionPreset];
    const stream = await navigator.mediaDevices.getUserMedia({
      video: {
        deviceId: this.description.deviceId ? { exact: this.description.deviceId } : undefined,
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
      audio: this.settings.enableAudio,
    });
    // Released while the platform was still opening it: give the camera straight back.
    if (this.released) {
      stopTracks(stream);
      throw new Error('Camera was released while opening');
    }
    this.streamValue = stream;
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.streamValue;
    if (!stream) throw new Error('Camera is not initialized');
    if (this.recording) throw new Error('A recording is already running');
    const mimeType = pickRecordingType((type) => MediaRecorder.isTypeSupported(type));
    const extension = mimeType?.startsWith('video/mp4') ? 'mp4' : 'webm';
    const writer = await openVideoWriter(newVideoPath('rec', extension));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const recording: Recording = { recorder, writer, written: Promise.resolve() };
    recorder.ondataavailable = (event) => {
      recording.written = recording.written
        .then(() => writer.write(event.data))
        .catch((error: unknown) => {
          recording.failure ??= error;
        });
    };
    const started = new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (event) => reject((event as ErrorEvent).error ?? new Error('Recorder failed'));
    });
    this.recording = recording;
    try {
      // A piece every second goes to the file store while recording.
      recorder.start(1000);
      await started;
    } catch (error) {
      this.recording = undefined;
      await writer.abort();
      throw error;
    }
  }

  async stopVideoRecording(): Promise<VideoFile> {
    const recording = this.recording;
    if (!recording) throw new Error('No recording is running');
    this.recording = undefined;
    const { recorder, writer } = recording;
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    if (recorder.state !== 'inactive') recorder.stop();
    await stopped;
    await recording.written;
    if (recording.failure !== undefined) {
      await writer.abort();
      throw recording.failure;
    }
    return writer.close();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.videoTrack;
    if (!track) throw new Error('Camera is not initialized');
    const capabilities = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    if (!capabilities.torch) {
      // Without a torch there is nothing to turn off; turning it on cannot succeed.
      if (mode === 'off') return;
      throw new Error('This camera has no torch');
    }
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
  }

  /** Stops a running recording (its partial file is removed) and gives the camera back. */
  async release(): Promise<void> {
    this.released = true;
    const recording = this.recording;
    this.recording = undefined;
    if (recording) {
      if (recording.recorder.state !== 'inactive') recording.recorder.stop();
      await recording.written;
      await recording.writer.abort();
    }
    if (this.streamValue) stopTracks(this.streamValue);
    this.streamValue = undefined;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
