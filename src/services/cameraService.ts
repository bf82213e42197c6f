import { newVideoPath, openVideoWriter, type VideoFile, type VideoFileWriter } from '@/core/device/files';

// Device cameras over getUserMedia + MediaRecorder (the same API runs inside the Android WebView).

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

/** What the director draws of the cameras; a new object only when something changed. */
export interface CameraState {
  readonly isInitialized: boolean;
  readonly isRecording: boolean;
  readonly flashMode: FlashMode;
  /** The live picture of the current camera, once it is open. */
  readonly stream: MediaStream | undefined;
  readonly previewAspectRatio: number;
}

/**
 * The device cameras for the director screen; one instance per screen, disposed with it. A screen
 * follows it as an external store: `subscribe` and `getSnapshot` fit useSyncExternalStore.
 */
export class CameraService {
  private current: CameraHandle | undefined;
  private cameraList: MediaDeviceInfo[] = [];
  private selectedIndex = 0;
  private flashMode: FlashMode = 'off';
  /** Bumped by dispose, so an initialize still listing cameras opens nothing afterwards. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private state: CameraState = {
    isInitialized: false,
    isRecording: false,
    flashMode: 'off',
    stream: undefined,
    previewAspectRatio: 16 / 9,
  };

  /** Calls `listener` after every change the service makes; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The state as it is now: the same object as long as nothing in it changed. */
  readonly getSnapshot = (): CameraState => {
    const next: CameraState = {
      isInitialized: this.isInitialized,
      isRecording: this.isRecording,
      flashMode: this.flashMode,
      stream: this.isInitialized ? this.current?.stream : undefined,
      previewAspectRatio: this.current?.previewAspectRatio ?? 16 / 9,
    };
    const same = (Object.keys(next) as (keyof CameraState)[]).every((key) => next[key] === this.state[key]);
    if (!same) this.state = next;
    return this.state;
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get currentCamera(): CameraHandle | undefined {
    return this.current;
  }

  get cameras(): readonly MediaDeviceInfo[] {
    return this.cameraList;
  }

  get selectedCameraIndex(): number {
    return this.selectedIndex;
  }

  get currentFlashMode(): FlashMode {
    return this.flashMode;
  }

  get isInitialized(): boolean {
    return this.current?.isInitialized ?? false;
  }

  get isRecording(): boolean {
    return this.current?.isRecordingVideo ?? false;
  }

  async initialize(): Promise<void> {
    const generation = this.generation;
    try {
      this.cameraList = await listCameras();
    } catch (error) {
      console.log(`Error initializing cameras: ${String(error)}`);
      throw error;
    }
    const camera = this.cameraList[this.selectedIndex];
    if (!camera) {
      console.log('No cameras found on device.');
      return;
    }
    if (generation !== this.generation) return;
    await this.initCamera(camera);
    this.changed();
  }

  async switchCamera(): Promise<void> {
    if (this.cameraList.length === 0 || !this.current) return;
    const generation = this.generation;
    this.selectedIndex = (this.selectedIndex + 1) % this.cameraList.length;
    await this.current.release();
    this.current = undefined;
    const camera = this.cameraList[this.selectedIndex];
    if (camera && generation === this.generation) await this.initCamera(camera);
    this.changed();
  }

  async startVideoRecording(): Promise<void> {
    if (!this.current || !this.isInitialized || this.isRecording) return;
    try {
      await this.current.startVideoRecording();
    } catch (error) {
      console.log(`Failed to start recording: ${String(error)}`);
    }
    this.changed();
  }

  async stopVideoRecording(): Promise<VideoFile | undefined> {
    if (!this.current || !this.isInitialized || !this.isRecording) return undefined;
    try {
      return await this.current.stopVideoRecording();
    } catch (error) {
      console.log(`Failed to stop recording: ${String(error)}`);
      return undefined;
    } finally {
      this.changed();
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (!this.current || !this.isInitialized) return;
    try {
      await this.current.setFlashMode(mode);
      this.flashMode = mode;
    } catch (error) {
      console.log(`Set flash mode failed: ${String(error)}`);
    }
    this.changed();
  }

  async toggleTorch(): Promise<void> {
    await this.setFlashMode(this.flashMode === 'torch' ? 'off' : 'torch');
  }

  async dispose(): Promise<void> {
    this.generation += 1;
    const camera = this.current;
    if (!camera) return;
    await camera.release();
    if (this.current === camera) this.current = undefined;
    this.changed();
  }

  /** Made current before it is ready; a failed start leaves it current but not initialised. */
  private async initCamera(description: MediaDeviceInfo): Promise<void> {
    const camera = new CameraHandle(description, CAMERA_SETTINGS);
    this.current = camera;
    try {
      await camera.initialize();
    } catch (error) {
      console.log(`Error during camera init: ${String(error)}`);
    }
  }
}

const CAMERA_SETTINGS: CameraSettings = { resolutionPreset: 'high', enableAudio: true, imageFormat: 'jpeg' };

/** Video inputs in platform order. Labels and ids only appear once access was granted, so ask first. */
async function listCameras(): Promise<MediaDeviceInfo[]> {
  const media = navigator.mediaDevices;
  if (!media?.enumerateDevices) throw new Error('Camera access is not available');
  const cameras = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
  if (cameras.length === 0 || cameras.every((camera) => camera.deviceId)) return cameras;
  try {
    const probe = await media.getUserMedia({ video: true });
    for (const track of probe.getTracks()) track.stop();
  } catch {
    // Refused or busy: opening the camera reports it.
    return cameras;
  }
  return (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
}
