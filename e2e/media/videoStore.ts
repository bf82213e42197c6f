// The app's video store (OPFS) seen from a browser test, and ffprobe's reading of the files in it.
import { execFileSync } from 'node:child_process';

import type { Page } from '@playwright/test';

/** Names and sizes of the files in an OPFS folder of the page ("videos" is the app's video store). */
export function listStore(page: Page, folder = 'videos'): Promise<Record<string, number>> {
  return page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(folder, { create: true });
    const files: Record<string, number> = {};
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      files[`${folder}/${name}`] = (await handle.getFile()).size;
    }
    return files;
  }, folder);
}

export async function readStoreFile(page: Page, path: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    async (name) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos');
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      return btoa(binary);
    },
    path.replace(/^videos\//, ''),
  );
  return Buffer.from(base64, 'base64');
}

export async function writeStoreFile(page: Page, name: string, data: Buffer): Promise<string> {
  await page.evaluate(
    async ({ name, base64 }) => {
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('videos', { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
    },
    { name, base64: data.toString('base64') },
  );
  return `videos/${name}`;
}

export interface Stream {
  codec_type: string;
  codec_name: string;
  avg_frame_rate: string;
  width?: number;
  height?: number;
}

export function ffprobeStreams(file: string): Stream[] {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', file], {
    encoding: 'utf8',
  });
  return (JSON.parse(out) as { streams: Stream[] }).streams;
}

export { ffprobePackets } from '../../scripts/ffprobe.mjs';

export const spanOf = (packets: { pts: number; duration: number }[]) =>
  Math.max(...packets.map((p) => p.pts + p.duration)) - packets[0]!.pts;
