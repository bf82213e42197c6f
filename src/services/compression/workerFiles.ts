// Files that compression workers write and read in OPFS. Writes go through a synchronous access
// handle straight to disk, so no worker holds a whole file in memory.

import type { StreamTargetChunk } from 'mediabunny';

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

export interface WorkerFileWriter {
  /** For mediabunny's StreamTarget: each chunk lands at its position in the file. */
  readonly writable: WritableStream<StreamTargetChunk>;
  /** Flushes and releases the file. */
  finish(): void;
  /** Releases the file and removes it; harmless after finish or a second call. */
  discard(): Promise<void>;
}

async function folder(dir: string): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(dir, { create: true });
}

export async function openWorkerFile(dir: string, name: string): Promise<WorkerFileWriter> {
  const parent = await folder(dir);
  const handle = await parent.getFileHandle(name, { create: true });
  const access = await (
    handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
  let open = true;
  const release = () => {
    if (!open) return;
    open = false;
    access.close();
  };
  return {
    writable: new WritableStream<StreamTargetChunk>({
      write: (chunk) => {
        access.write(chunk.data, { at: chunk.position });
      },
    }),
    finish: () => {
      if (open) access.flush();
      release();
    },
    discard: async () => {
      release();
      await parent.removeEntry(name).catch(() => undefined);
    },
  };
}

/** A finished file as a Blob backed by the disk. */
export async function readWorkerFile(dir: string, name: string): Promise<File> {
  return (await (await folder(dir)).getFileHandle(name)).getFile();
}

export async function removeWorkerFile(dir: string, name: string): Promise<void> {
  await (await folder(dir)).removeEntry(name).catch(() => undefined);
}
