import type { VideoFile } from '@/core/device/files';
import { CameraHandle, type CameraSettings, type FlashMode } from '@/services/cameraHandle';

// Device cameras over getUserMedia + MediaRecorder (the same API runs inside the Android WebView).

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
