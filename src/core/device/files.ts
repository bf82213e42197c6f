import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// The app's own file store for videos: OPFS in the browser, the app's data directory on native.
// A path names a file inside the store ("videos/rec_1734652800000.webm"); sizes always come from the store.

export const VIDEO_DIR = 'videos';

const isNative = (): boolean => Capacitor.isNativePlatform();

function fileName(path: string): string {
  const name = path.startsWith(`${VIDEO_DIR}/`) ? path.slice(VIDEO_DIR.length + 1) : '';
  if (!name || name.includes('/')) throw new Error(`Not a video path: ${path}`);
  return name;
}

async function opfsDir(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(VIDEO_DIR, { create: true });
}

async function opfsHandle(path: string): Promise<FileSystemFileHandle> {
  return (await opfsDir()).getFileHandle(fileName(path));
}

/** A new path in the store, unique per call: prefix, time, a random tail, extension. */
export function newVideoPath(prefix: string, extension: string): string {
  const tail = Math.random().toString(36).slice(2, 8);
  return `${VIDEO_DIR}/${prefix}_${Date.now()}_${tail}.${extension}`;
}

export class VideoFile {
  constructor(readonly path: string) {}

  /** Size in bytes as the store reports it. */
  async size(): Promise<number> {
    if (isNative()) {
      const stat = await Filesystem.stat({ path: this.path, directory: Directory.Data });
      return stat.size;
    }
    return (await (await opfsHandle(this.path)).getFile()).size;
  }

  async exists(): Promise<boolean> {
    try {
      await this.size();
      return true;
    } catch {
      return false;
    }
  }

  /** The contents as a Blob; on the web it is backed by the file, not copied into memory. */
  async blob(): Promise<Blob> {
    if (isNative()) {
      const response = await fetch(await this.url());
      return response.blob();
    }
    return (await opfsHandle(this.path)).getFile();
  }

  /** An address a <video> element can play. Object URLs must be revoked by the caller. */
  async url(): Promise<string> {
    if (isNative()) {
      const { uri } = await Filesystem.getUri({ path: this.path, directory: Directory.Data });
      return Capacitor.convertFileSrc(uri);
    }
    return URL.createObjectURL(await this.blob());
  }

  async delete(): Promise<void> {
    if (isNative()) {
      await Filesystem.deleteFile({ path: this.path, directory: Directory.Data });
      return;
    }
    await (await opfsDir()).removeEntry(fileName(this.path));
  }
}

/** Appends pieces to a new file as they arrive, so a recording never sits whole in memory. */
export interface VideoFileWriter {
  readonly path: string;
  write(piece: Blob): Promise<void>;
  close(): Promise<VideoFile>;
  /** Stops writing and removes what was written. */
  abort(): Promise<void>;
}

export async function openVideoWriter(path: string): Promise<VideoFileWriter> {
  return isNative() ? openNativeWriter(path) : openOpfsWriter(path);
}

async function openOpfsWriter(path: string): Promise<VideoFileWriter> {
  const dir = await opfsDir();
  const name = fileName(path);
  const handle = await dir.getFileHandle(name, { create: true });
  const stream = await handle.createWritable();
  return {
    path,
    write: (piece) => stream.write(piece),
    close: async () => {
      await stream.close();
      return new VideoFile(path);
    },
    abort: async () => {
      await stream.abort().catch(() => undefined);
      await dir.removeEntry(name).catch(() => undefined);
    },
  };
}

async function openNativeWriter(path: string): Promise<VideoFileWriter> {
  await Filesystem.writeFile({ path, directory: Directory.Data, data: '', recursive: true });
  return {
    path,
    write: async (piece) => {
      if (piece.size === 0) return;
      await Filesystem.appendFile({ path, directory: Directory.Data, data: await toBase64(piece) });
    },
    close: async () => new VideoFile(path),
    abort: async () => {
      await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
    },
  };
}

/**
 * Moves a file that a worker wrote into OPFS (the WebView has it too) into the native store, in slices.
 * On the web the OPFS file already is the store's file.
 */
export async function adoptOpfsFile(path: string): Promise<VideoFile> {
  if (!isNative()) return new VideoFile(path);
  const dir = await opfsDir();
  const name = fileName(path);
  const source = await (await dir.getFileHandle(name)).getFile();
  const writer = await openNativeWriter(path);
  try {
    const slice = 4 * 1024 * 1024;
    for (let at = 0; at < source.size; at += slice) await writer.write(source.slice(at, at + slice));
  } catch (error) {
    await writer.abort();
    throw error;
  } finally {
    await dir.removeEntry(name).catch(() => undefined);
  }
  return writer.close();
}

/** Removes a file a worker was writing into OPFS (on every platform, as workers always write there). */
export async function removeOpfsFile(path: string): Promise<void> {
  await (await opfsDir()).removeEntry(fileName(path));
}

/** OPFS folder where a compression keeps its pieces until they are joined. */
export const COMPRESSION_WORK_DIR = 'compression';

/** Removes every piece left in the compression folder; a file still held by a worker is skipped. */
export async function clearCompressionWork(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(COMPRESSION_WORK_DIR, { create: true });
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  const left: string[] = [];
  for (const name of names) await dir.removeEntry(name).catch(() => left.push(name));
  return left;
}

function toBase64(piece: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the recording'));
    reader.readAsDataURL(piece);
  });
}

/** A clip at a network address, read whole, to be kept or handed to another app. */
export async function readMediaBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The clip could not be read (status ${response.status})`);
  return response.blob();
}

/** Writes a blob into the app's cache (native only): other apps are handed files from there. */
export async function writeCacheFile(name: string, blob: Blob): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: `shared/${name}`,
    directory: Directory.Cache,
    data: await toBase64(blob),
    recursive: true,
  });
  return uri;
}

/** Saves a blob into the device's Movies folder (native only), under the app's own folder. */
export async function writeMoviesFile(name: string, blob: Blob): Promise<void> {
  await Filesystem.writeFile({
    path: `Movies/Velmora/${name}`,
    directory: Directory.ExternalStorage,
    data: await toBase64(blob),
    recursive: true,
  });
}
