import { Capacitor } from '@capacitor/core';

// Device facilities the screens rely on, checked one after another at start. A facility that is
// missing is reported on the console and skipped; the rest still register.

interface DeviceService {
  name: string;
  register: () => void | Promise<void>;
}

const requireThat = (ok: boolean, what: string) => {
  if (!ok) throw new Error(`${what} is not available`);
};

const native = () => Capacitor.isNativePlatform();

const DEVICE_SERVICES: readonly DeviceService[] = [
  { name: 'camera', register: () => requireThat(!!navigator.mediaDevices?.getUserMedia, 'getUserMedia') },
  {
    name: 'file picker',
    register: () =>
      requireThat(
        native() ? Capacitor.isPluginAvailable('FilePicker') : 'files' in HTMLInputElement.prototype,
        'file input',
      ),
  },
  {
    name: 'image picker',
    register: () =>
      requireThat(
        native() ? Capacitor.isPluginAvailable('FilePicker') : 'accept' in HTMLInputElement.prototype,
        'file input',
      ),
  },
  {
    name: 'file locations',
    register: () =>
      requireThat(
        native()
          ? Capacitor.isPluginAvailable('Filesystem')
          : typeof navigator.storage?.getDirectory === 'function',
        'origin private file system',
      ),
  },
  {
    name: 'preferences',
    register: () =>
      requireThat(
        native() ? Capacitor.isPluginAvailable('Preferences') : typeof localStorage !== 'undefined',
        'storage',
      ),
  },
  { name: 'local database', register: () => requireThat(typeof indexedDB !== 'undefined', 'IndexedDB') },
  {
    name: 'video player',
    register: () =>
      // The prototype answers the same question without setting up a media element at start.
      requireThat(
        typeof HTMLVideoElement !== 'undefined' &&
          typeof HTMLVideoElement.prototype.canPlayType === 'function',
        'video element',
      ),
  },
];

export async function registerDeviceServices(
  services: readonly DeviceService[] = DEVICE_SERVICES,
): Promise<void> {
  for (const service of services) {
    try {
      await service.register();
    } catch (error) {
      console.log(`Device service "${service.name}" could not be registered: ${String(error)}`);
    }
  }
}
