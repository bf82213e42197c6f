import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pickRecordingType } from '@/services/cameraHandle';
import { CameraService } from '@/services/cameraService';

/**
 * The handle derives isInitialized from readyState, so stopping this track is enough to make the
 * service report a closed camera.
 */
class FakeTrack {
  readyState = 'live';
  constructor(
    readonly deviceId: string,
    readonly torch: boolean,
  ) {}
  stop() {
    this.readyState = 'ended';
  }
  getSettings() {
    return { width: 1280, height: 720, deviceId: this.deviceId };
  }
  getCapabilities() {
    // Without a torch the key is missing rather than false, which setFlashMode treats the same
    // way: 'off' passes quietly and 'torch' throws.
    return this.torch ? { torch: true } : {};
  }
  applyConstraints = vi.fn(async () => undefined);
}

function fakeStream(deviceId: string, torch: boolean) {
  const video = new FakeTrack(deviceId, torch);
  return { getTracks: () => [video], getVideoTracks: () => [video] } as unknown as MediaStream;
}

/**
 * The id must not be empty: with ids present, listCameras skips its permission probe, so
 * getUserMedia is called just for opening a camera.
 */
const camera = (id: string) =>
  ({ kind: 'videoinput', deviceId: id, label: id, groupId: '' }) as MediaDeviceInfo;

let devices: MediaDeviceInfo[];
let torch: boolean;
let failOpen: boolean;
let logs: string[];
const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
  if (failOpen) throw new Error('NotReadableError');
  // The requested id is carried into the track, so openedId can tell which camera the service
  // really asked for.
  const video = constraints.video as { deviceId?: { exact: string } };
  return fakeStream(video.deviceId?.exact ?? 'probe', torch);
});
const enumerateDevices = vi.fn(async () => devices);

const openedId = (service: CameraService) =>
  (service.currentCamera?.stream?.getVideoTracks()[0] as unknown as FakeTrack | undefined)?.deviceId;

/** MediaRecorder stand-in: hands over one piece when stopped. */
class FakeRecorder extends EventTarget {
  /**
   * Counts constructed recorders, which shows whether a second start got as far as building one.
   */
  static made = 0;
  state: RecordingState = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor() {
    super();
    FakeRecorder.made += 1;
  }
  /**
   * Accepting just this type makes the handle choose WebM, hence the .webm ending expected of the
   * recorded path.
   */
  static isTypeSupported = (type: string) => type === 'video/webm;codecs=vp8,opus';
  start() {
    this.state = 'recording';
    // The handle awaits onstart before startVideoRecording resolves; without this call the start
    // would hang.
    queueMicrotask(() => this.onstart?.());
  }
  stop() {
    this.state = 'inactive';
    // The piece must come before the stop event: the handle waits for stop and then for the writes
    // queued so far, so a later piece would miss the file.
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob(['picture and sound']) });
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/** OPFS stand-in: a folder of named byte counts. */
function fakeStorage(files: Map<string, number>) {
  // One folder answers for whatever directory name is asked, so the map's keys are bare file names
  // without the videos/ prefix.
  const dir = {
    getFileHandle: async (name: string) => ({
      createWritable: async () => ({
        // Sizes add up over the pieces, so a file written in several parts ends with its total
        // byte count.
        write: async (piece: Blob) => void files.set(name, (files.get(name) ?? 0) + piece.size),
        close: async () => undefined,
        abort: async () => undefined,
      }),
    }),
    // Nothing else takes a name out of the map, so an empty map after a recording proves that the
    // file was removed and not merely closed.
    removeEntry: async (name: string) => void files.delete(name),
  };
  return { getDirectory: async () => ({ getDirectoryHandle: async () => dir }) };
}

let files: Map<string, number>;

beforeEach(() => {
  files = new Map();
  FakeRecorder.made = 0;
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  devices = [camera('back'), camera('front')];
  torch = false;
  failOpen = false;
  logs = [];
  // The mock lives at module level, so its calls would otherwise pile up from test to test and
  // break the check that it was not called.
  getUserMedia.mockClear();
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia, enumerateDevices },
    storage: fakeStorage(files),
  });
  // Captures the service's console lines, so tests can compare the exact log and prove silence
  // with an empty array.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CameraService', () => {
  // The index advances modulo the list length. With two cameras it goes from 0 to 1, 0, 1, which
  // is front, back, front; with one, (0 + 1) % 1 is 0, so the same camera is released and opened
  // again.
  it.each([
    [
      ['back', 'front'],
      ['front', 'back', 'front'],
    ],
    [['only'], ['only', 'only', 'only']],
  ])('switchCamera with cameras %j opens %j', async (ids, expected) => {
    devices = ids.map(camera);
    const service = new CameraService();
    await service.initialize();
    const opened: (string | undefined)[] = [];
    for (let i = 0; i < 3; i += 1) {
      await service.switchCamera();
      opened.push(openedId(service));
      expect(service.isInitialized).toBe(true);
    }
    expect(opened).toEqual(expected);
  });

  // With no current camera these methods return early, so they neither throw nor ask for camera
  // access.
  it('does nothing on switch, torch or stop before initialize', async () => {
    const service = new CameraService();
    await service.switchCamera();
    await service.toggleTorch();
    expect(await service.stopVideoRecording()).toBeUndefined();
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(service.currentFlashMode).toBe('off');
    expect(service.isInitialized).toBe(false);
  });

  // The mode is stored after the track accepts it. Without a torch it therefore stays 'off', the
  // second toggle asks for 'torch' again, and the same line is logged twice.
  it.each([
    [true, ['torch', 'off'], []],
    [
      false,
      ['off', 'off'],
      [
        'Set flash mode failed: Error: This camera has no torch',
        'Set flash mode failed: Error: This camera has no torch',
      ],
    ],
  ])('toggleTorch with torch %s gives modes %j', async (hasTorch, modes, lines) => {
    torch = hasTorch;
    const service = new CameraService();
    await service.initialize();
    const seen: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      await service.toggleTorch();
      seen.push(service.currentFlashMode);
    }
    expect(seen).toEqual(modes);
    expect(logs).toEqual(lines);
  });

  it('stopVideoRecording when not recording returns absent without touching the camera', async () => {
    const service = new CameraService();
    await service.initialize();
    // Opening the camera has already used getUserMedia, so the count is compared with this value
    // and not with zero.
    const calls = getUserMedia.mock.calls.length;
    expect(await service.stopVideoRecording()).toBeUndefined();
    expect(getUserMedia.mock.calls.length).toBe(calls);
    expect(service.isInitialized).toBe(true);
    expect(logs).toEqual([]);
  });

  it('records once at a time into the file store, and stops once', async () => {
    const service = new CameraService();
    await service.initialize();
    await service.startVideoRecording();
    // The second start returns early because a recording is running; it neither throws nor
    // replaces the first recorder.
    await service.startVideoRecording();
    expect(service.isRecording).toBe(true);
    expect(FakeRecorder.made).toBe(1);

    const file = await service.stopVideoRecording();
    expect(file?.path).toMatch(/^videos\/rec_\d+_\w+\.webm$/);
    // The text is plain ASCII, so its length of 17 equals the Blob's size in bytes.
    expect([...files.entries()]).toEqual([[file?.path.slice('videos/'.length), 'picture and sound'.length]]);
    expect(service.isRecording).toBe(false);
    expect(await service.stopVideoRecording()).toBeUndefined();
    expect(logs).toEqual([]);
  });

  it('dispose during a recording removes the partial file', async () => {
    const service = new CameraService();
    await service.initialize();
    await service.startVideoRecording();
    await service.dispose();
    expect(files.size).toBe(0);
    expect(service.isRecording).toBe(false);
  });

  // An empty list is not an error: initialize logs and resolves, whereas a failure to list the
  // cameras rejects.
  it('logs an empty camera list and opens nothing', async () => {
    devices = [];
    const service = new CameraService();
    await service.initialize();
    expect(logs).toEqual(['No cameras found on device.']);
    expect(service.currentCamera).toBeUndefined();
  });

  // The open error is caught inside the service, so initialize resolves and callers must check
  // isInitialized. The later start is refused by that same check.
  it('logs a camera that fails to open; it stays current but not initialised', async () => {
    failOpen = true;
    const service = new CameraService();
    await service.initialize();
    expect(logs).toEqual(['Error during camera init: Error: NotReadableError']);
    expect(service.currentCamera).toBeDefined();
    expect(service.isInitialized).toBe(false);
    await service.startVideoRecording();
    expect(service.isRecording).toBe(false);
  });

  it('logs and passes on a failure to list the cameras', async () => {
    // Rejects a single call; the following ones list the devices again.
    enumerateDevices.mockRejectedValueOnce(new Error('denied'));
    const service = new CameraService();
    await expect(service.initialize()).rejects.toThrow('denied');
    expect(logs).toEqual(['Error initializing cameras: Error: denied']);
  });

  it('dispose releases the camera and keeps the list; an initialize it overtakes opens nothing', async () => {
    const service = new CameraService();
    await service.initialize();
    const track = service.currentCamera?.stream?.getVideoTracks()[0];
    await service.dispose();
    expect(track?.readyState).toBe('ended');
    expect(service.currentCamera).toBeUndefined();
    expect(service.cameras).toHaveLength(2);

    const late = new CameraService();
    const starting = late.initialize();
    // dispose runs while initialize still waits for the camera list. It raises the generation from
    // 0 to 1 at once, so initialize finds its remembered 0 outdated and returns before opening a
    // camera.
    void late.dispose();
    await starting;
    expect(late.currentCamera).toBeUndefined();
  });
});

describe('CameraService as an external store', () => {
  it('tells its listeners after each change, and keeps the snapshot while nothing changed', async () => {
    torch = true;
    const service = new CameraService();
    const told: string[] = [];
    const stop = service.subscribe(() => {
      const { isInitialized, isRecording, flashMode } = service.getSnapshot();
      told.push(`${isInitialized}/${isRecording}/${flashMode}`);
    });
    const before = service.getSnapshot();
    // Identity matters here, not equal content: useSyncExternalStore takes a new object as a
    // change and would render again without end.
    expect(service.getSnapshot()).toBe(before);
    expect(before).toMatchObject({ isInitialized: false, stream: undefined });

    await service.initialize();
    const open = service.getSnapshot();
    expect(open.stream).toBe(service.currentCamera?.stream);
    expect(service.getSnapshot()).toBe(open);
    await service.toggleTorch();
    await service.startVideoRecording();
    await service.stopVideoRecording();
    // Unsubscribing before dispose keeps its notification out of the list, which leaves four
    // entries, one for each of the four awaited changes.
    stop();
    await service.dispose();
    expect(told).toEqual(['true/false/off', 'true/false/torch', 'true/true/torch', 'true/false/torch']);
    expect(service.getSnapshot()).toMatchObject({ isInitialized: false, stream: undefined });
  });
});

// The handle's own preference order decides, not the order offered; with no match the result is
// undefined.
describe('pickRecordingType', () => {
  it.each([
    [['video/mp4;codecs=avc1,opus', 'video/webm'], 'video/mp4;codecs=avc1,opus'],
    [['video/webm;codecs=vp8,opus', 'video/webm'], 'video/webm;codecs=vp8,opus'],
    [[] as string[], undefined],
  ])('offered %j → %s', (offered, expected) => {
    expect(pickRecordingType((type) => offered.includes(type))).toBe(expected);
  });
});
