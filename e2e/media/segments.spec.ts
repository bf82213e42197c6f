// Compression in parallel segment workers, seen from outside: the joined file as ffprobe and Chromium's
// <video> read it, the progress a user watches, and what a cancel leaves behind.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { launchWithFakeCamera } from './fakeCamera';
import {
  ffprobePackets,
  ffprobeStreams,
  listStore,
  readStoreFile,
  spanOf,
  writeStoreFile,
} from './videoStore';

type Service = typeof import('@/services/videoCompressionService');
type Camera = typeof import('@/services/cameraService');

const PAGE = '/e2e/harness/?screen=StackPlayground';
const SERVICE = 'services/videoCompressionService';
const work = mkdtempSync(join(tmpdir(), 'velmora-segments-'));

async function openPage(page: Page, logs: string[]) {
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(PAGE);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

test('a 12 s recording compressed in 3 workers gives one continuous 30 fps H.264 track and the whole sound', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const browser = await launchWithFakeCamera(work, 10);
  try {
    await compressRecording(await (await browser.newContext({ baseURL })).newPage());
  } finally {
    await browser.close();
  }
});

async function compressRecording(page: Page) {
  const logs: string[] = [];
  await openPage(page, logs);
  // A real recording through the app's camera service (Chromium's fake camera, sound included).
  const recorded = await page.evaluate(async (modulePath) => {
    const { CameraService } = (await window.harnessImport(modulePath)) as unknown as Camera;
    const cameras = new CameraService();
    await cameras.initialize();
    await cameras.startVideoRecording();
    await new Promise((resolve) => setTimeout(resolve, 12_000));
    const file = await cameras.stopVideoRecording();
    await cameras.currentCamera?.release();
    return file?.path;
  }, 'services/cameraService');
  expect(recorded).toBeTruthy();

  const outcome = await page.evaluate(
    async ({ modulePath, source }) => {
      const service = (await window.harnessImport(modulePath)) as unknown as Service;
      const percents: number[] = [];
      const unsubscribe = service.compressionProgress.subscribe((p) => percents.push(p));
      const file = await service.compressVideo(source, { workers: 3 });
      unsubscribe();
      return { path: file?.path, percents };
    },
    { modulePath: SERVICE, source: recorded! },
  );
  expect(outcome.path).toBeTruthy();
  expect(logs.find((line) => /^Compression: \d+ frames in /.test(line))).toMatch(/ in 3 segments /);

  // The percentage the converter shows: from 0 to 100, never back.
  const { percents } = outcome;
  expect(percents[0]).toBe(0);
  expect(percents.at(-1)).toBe(100);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));

  const source = join(work, 'recording');
  const output = join(work, 'optimized.mp4');
  writeFileSync(source, await readStoreFile(page, recorded!));
  writeFileSync(output, await readStoreFile(page, outcome.path!));

  const streams = ffprobeStreams(output);
  expect(streams.map((s) => `${s.codec_type}:${s.codec_name}`)).toEqual(['video:h264', 'audio:aac']);
  expect(streams[0]!.avg_frame_rate).toBe('30/1');
  // Every frame a thirtieth of a second after the one before: nothing doubled or lost at a boundary.
  const frames = ffprobePackets(output, 'v');
  const steps = frames.slice(1).map((f, i) => Math.round((f.pts - frames[i]!.pts) * 3000) / 100);
  expect(new Set(steps)).toEqual(new Set([1]));
  // As many frames as the recording (within 1); where the recorder under load left slots of the
  // 30 fps grid empty, the picture before fills them.
  const sourceFrames = ffprobePackets(source, 'v');
  const gridFrames = Math.round(spanOf(sourceFrames) * 30);
  expect(Math.abs(frames.length - gridFrames)).toBeLessThanOrEqual(1);
  const empty = Math.max(0, gridFrames - sourceFrames.length);
  expect(Math.abs(frames.length - sourceFrames.length)).toBeLessThanOrEqual(1 + empty);
  expect(Math.abs(spanOf(frames) - spanOf(sourceFrames))).toBeLessThan(0.05);
  const sound = spanOf(ffprobePackets(output, 'a'));
  expect(Math.abs(sound - spanOf(ffprobePackets(source, 'a')))).toBeLessThanOrEqual(0.05);

  // Chromium plays it to the end.
  const played = await page.evaluate(async (path) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos');
    const file = await (await dir.getFileHandle(path.slice('videos/'.length))).getFile();
    const video = document.createElement('video');
    video.muted = true;
    video.src = URL.createObjectURL(file);
    document.body.append(video);
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error(`cannot load: ${video.error?.message}`));
    });
    video.playbackRate = 8;
    await video.play();
    await new Promise((resolve, reject) => {
      video.onended = resolve;
      video.onerror = () => reject(new Error(`playback failed: ${video.error?.message}`));
    });
    return { ended: video.ended, at: video.currentTime, duration: video.duration };
  }, outcome.path!);
  expect(played.ended).toBe(true);
  expect(played.at).toBeCloseTo(played.duration, 1);
  expect(played.duration).toBeCloseTo(spanOf(frames), 1);
}

test('a cancel with several workers running leaves no file and no worker', async ({ page }) => {
  const clip = join(work, 'clip.webm');
  // Key frames every second, so the clip is cut into as many segments as there are workers.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=8'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=8'],
    // Real-time mode and few threads: libvpx's default threads spin and take the whole machine.
    ...[
      '-c:v',
      'libvpx',
      '-b:v',
      '2M',
      '-g',
      '30',
      '-deadline',
      'realtime',
      '-cpu-used',
      '8',
      '-threads',
      '4',
    ],
    ...['-c:a', 'libopus', clip],
  ]);
  const logs: string[] = [];
  await openPage(page, logs);
  const source = await writeStoreFile(page, 'source.webm', readFileSync(clip));

  const outcome = await page.evaluate(
    async ({ modulePath, source }) => {
      const service = (await window.harnessImport(modulePath)) as unknown as Service;
      const percents: number[] = [];
      // Sent from the progress report itself, so a slowed page cannot let the work end first.
      let canceled: Promise<void> | undefined;
      const unsubscribe = service.compressionProgress.subscribe((p) => {
        percents.push(p);
        if (p >= 20) canceled ??= service.cancelCompression();
      });
      const result = await service.compressVideo(source, { workers: 3 });
      await canceled;
      unsubscribe();
      return { result: result === undefined, percents, canceled: !!canceled };
    },
    { modulePath: SERVICE, source },
  );
  expect(logs.filter((line) => line.startsWith('Error compressing video: '))).toEqual([]);
  expect(outcome).toMatchObject({ result: true, canceled: true });
  expect(logs.find((line) => /^Compression: \d+ frames in /.test(line))).toMatch(/ in 3 segments /);
  expect(outcome.percents.every((p) => p < 100)).toBe(true);
  expect(Object.keys(await listStore(page))).toEqual([source]);
  expect(await listStore(page, 'compression')).toEqual({});
  await expect.poll(() => page.workers().map((w) => w.url())).toEqual([]);
});

/** Mean loudness (dB) of a file's sound from `from` to `to` seconds, as ffmpeg measures it. */
function loudness(file: string, from: number, to: number): number {
  const result = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-i', file, '-vn', '-af', `atrim=${from}:end=${to},volumedetect`, '-f', 'null', '-'],
    { encoding: 'utf8' },
  );
  return Number(/mean_volume: (-?[\d.]+) dB/.exec(result.stderr)?.[1]);
}

test('a gap in the sound of a recording stays a gap: the sound keeps in step with the picture', async ({
  page,
}) => {
  const clip = join(work, 'gap.webm');
  // A tone with half a second missing after 3 s, as a recorder under load leaves it.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=6.5'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=6', '-af', 'asetpts=PTS+gte(T\\,3)*0.5/TB'],
    ...['-c:v', 'libvpx', '-b:v', '1M', '-deadline', 'realtime', '-cpu-used', '8', '-threads', '4'],
    ...['-c:a', 'libopus', clip],
  ]);
  await openPage(page, []);
  const source = await writeStoreFile(page, 'gap.webm', readFileSync(clip));
  const path = await page.evaluate(
    async ({ modulePath, source }) => {
      const service = (await window.harnessImport(modulePath)) as unknown as Service;
      return (await service.compressVideo(source))?.path;
    },
    { modulePath: SERVICE, source },
  );
  const output = join(work, 'gap.mp4');
  writeFileSync(output, await readStoreFile(page, path!));

  expect(Math.abs(spanOf(ffprobePackets(output, 'a')) - spanOf(ffprobePackets(clip, 'a')))).toBeLessThan(
    0.05,
  );
  expect(loudness(output, 1, 2)).toBeGreaterThan(-40);
  expect(loudness(output, 3.1, 3.4)).toBeLessThan(-60); // the gap, silent
  expect(loudness(output, 3.6, 3.9)).toBeGreaterThan(-40); // the tone again, on time
});
