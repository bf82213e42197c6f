/*
 * Drives the recorder and the video converter in a browser, from camera picture to finished MP4.
 * One test records, converts and accepts the result, then compares the screen's figures with the
 * stored files and probes the output's streams. Another calls the compression service directly
 * with a clip made by ffmpeg, to overlap two runs and cancel one. The rest leave the converter in
 * different ways and look at what remains in the browser's file store. The ffmpeg command must be
 * installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { launchWithFakeCamera } from './fakeCamera';
import { ffprobeStreams, listStore, readStoreFile } from './videoStore';

const DIRECTOR =
  '/e2e/harness/?screen=features/studio/screens/NeuralDirectorScreen&export=NeuralDirectorScreen&props={}';
/**
 * Scratch directory made when the module loads; it holds the encoded clip and the copy of the
 * optimized video that is probed.
 */
const work = mkdtempSync(join(tmpdir(), 'velmora-media-'));

/**
 * Rounds to tenths of 1048576 bytes before formatting: 1572864 bytes give 15 tenths, written 1.5
 * MB. The result has to match the screen's own text.
 */
const megabytes = (bytes: number) => `${(Math.round((bytes * 10) / 1048576) / 10).toFixed(1)} MB`;

test('record, optimize and use the optimized video', async ({ baseURL }) => {
  test.setTimeout(120_000);
  // A busy picture, so the recording carries a camera's usual bit rate.
  const browser = await launchWithFakeCamera(work, 40);
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  try {
    await recordAndOptimize(page);
  } finally {
    // The test launches this browser itself instead of taking the page fixture, so it must also
    // close it when a step fails.
    await browser.close();
  }
});

async function recordAndOptimize(page: Page) {
  await page.goto(DIRECTOR);
  await expect(page.getByLabel('Live camera picture')).toBeVisible();

  await page.getByRole('button', { name: 'Neural Rec' }).click();
  await expect(page.getByText('REC : SWARM LINKED')).toBeVisible();
  await page.waitForTimeout(2000); // two seconds of picture and sound
  await page.getByRole('button', { name: 'Stop Rec' }).click();

  await expect(page.getByRole('heading', { name: 'Neural Video Optimizer' })).toBeVisible();
  // The size is taken before converting, so a later check can show that the source was not
  // rewritten. With no rec_ entry, find gives undefined and the destructuring throws.
  const [sourcePath, sourceSize] = Object.entries(await listStore(page)).find(([name]) =>
    name.includes('/rec_'),
  )!;
  await expect(page.getByRole('region', { name: 'Original' })).toContainText(megabytes(sourceSize));
  await expect(page.getByRole('region', { name: 'Optimized' })).toContainText('...');

  // Every percentage the screen shows while it converts.
  await page.evaluate(() => {
    // The observer and the later evaluate call share this array through window. It has to be in
    // place before the start button is pressed, or the opening 0% could be missed.
    const seen: string[] = [];
    (window as unknown as { seenPercents: string[] }).seenPercents = seen;
    new MutationObserver(() => {
      const text = [...document.querySelectorAll('p')]
        .map((p) => p.textContent ?? '')
        .find((t) => /^\d+%$/.test(t));
      // Any DOM change under the body can trigger the callback, so a percentage equal to the last
      // one kept is skipped.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: 'Start Optimization' }).click();
  await expect(page.getByText('Compressing for Mobile & Social...')).toBeVisible();
  await expect(page.getByText(/^Optimization complete! Reduced size by -?\d+\.\d%$/)).toBeVisible({
    timeout: 60_000,
  });
  const seen = await page.evaluate(() => (window as unknown as { seenPercents: string[] }).seenPercents);
  expect(seen[0]).toBe('0%');
  // A list equal to its own numerically sorted copy never goes down: 0, 5, 12 passes and 0, 12, 5
  // does not. Sorting the texts themselves would put 12% before 5%.
  expect(seen.map((t) => parseInt(t, 10))).toEqual(
    [...seen.map((t) => parseInt(t, 10))].sort((a, b) => a - b),
  );

  const files = await listStore(page);
  const [optimizedPath, optimizedSize] = Object.entries(files).find(([name]) =>
    name.includes('/optimized_'),
  )!;
  expect(files[sourcePath]).toBe(sourceSize); // the source stays
  await expect(page.getByRole('region', { name: 'Optimized' })).toContainText(megabytes(optimizedSize));
  // The saving as a share of the source: 4000000 bytes down to 1000000 gives 75.0.
  const reduction = (((sourceSize - optimizedSize) / sourceSize) * 100).toFixed(1);
  await expect(page.getByText(`Optimization complete! Reduced size by ${reduction}%`)).toBeVisible();

  await page.getByRole('button', { name: 'Use Optimized' }).click();
  await expect(page.getByText(`Optimized video ready: ${optimizedPath}`)).toBeVisible();
  await expect(page.getByText('LIVE NEURAL LINK')).toBeVisible();

  const file = join(work, 'optimized.mp4');
  writeFileSync(file, await readStoreFile(page, optimizedPath));
  const streams = ffprobeStreams(file);
  const video = streams.find((s) => s.codec_type === 'video');
  expect(video?.codec_name).toBe('h264');
  expect(video?.avg_frame_rate).toBe('30/1');
  // Bounds the longer side, so portrait and landscape recordings obey the same limit. The zero
  // fallback cannot hide a missing video stream, since the codec check above fails first.
  expect(Math.max(video?.width ?? 0, video?.height ?? 0)).toBeLessThanOrEqual(1280);
  expect(streams.find((s) => s.codec_type === 'audio')?.codec_name).toBe('aac');
  expect(optimizedSize).toBeLessThan(sourceSize);
}

const clip = join(work, 'clip.webm');

// Encoding the clip takes seconds (tens on a busy machine): it is made once, outside the test's time.
test.beforeAll(() => {
  test.setTimeout(120_000);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=6'],
    ...[
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=6',
      '-c:v',
      'libvpx',
      '-b:v',
      '2M',
      // Real-time mode and few threads: libvpx's default threads spin and take the whole machine.
      ...['-deadline', 'realtime', '-cpu-used', '8', '-threads', '4'],
      '-c:a',
      'libopus',
      clip,
    ],
  ]);
});

test('one compression at a time, and cancel leaves no file', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(DIRECTOR);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  // The clip travels into the page as base64 text and is turned back into bytes, one per
  // character. The written content takes effect only when the writable is closed.
  await page.evaluate(async (base64) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos', { create: true });
    const writable = await (await dir.getFileHandle('source.webm', { create: true })).createWritable();
    await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    await writable.close();
  }, readFileSync(clip).toString('base64'));

  type Service = typeof import('@/services/videoCompressionService');
  const outcome = await page.evaluate(async (modulePath) => {
    const service = (await window.harnessImport(modulePath)) as unknown as Service;
    await service.cancelCompression(); // nothing runs: no effect
    const percents: number[] = [];
    // Cancelled once the work is well under way, from the progress report itself: a page slowed by a
    // busy machine cannot let the compression run to its end before the cancel is sent.
    let canceled: Promise<void> | undefined;
    const unsubscribe = service.compressionProgress.subscribe((p) => {
      percents.push(p);
      // Later reports also pass this test, so ??= keeps the cancel to a single call and holds its
      // promise for the await below.
      if (p >= 5) canceled ??= service.cancelCompression();
    });
    const first = service.compressVideo('videos/source.webm');
    // The first call has not been awaited yet, so this one meets a running compression. It has to
    // resolve to undefined instead of throwing.
    const second = await service.compressVideo('videos/source.webm');
    const firstResult = await first;
    await canceled;
    unsubscribe();
    return { second: second === undefined, first: firstResult === undefined, canceled: !!canceled, percents };
  }, 'services/videoCompressionService');
  expect(outcome).toMatchObject({ second: true, first: true, canceled: true });
  // 100 is excluded, as a cancelled run must not report completion.
  expect(outcome.percents.every((p) => Number.isInteger(p) && p >= 0 && p < 100)).toBe(true);
  // Exactly one line is allowed: the refused second call logs an error, the cancelled first one
  // does not.
  expect(logs.filter((line) => line.startsWith('Error compressing video: '))).toEqual([
    'Error compressing video: CompressionBusyError: Another compression is already running',
  ]);
  expect(Object.keys(await listStore(page))).toEqual(['videos/source.webm']);
});

// Each row names a way out and the action that takes it; optimizeFirst says whether a finished
// copy must exist before leaving.
test.describe('leaving the converter without a file', () => {
  for (const { how, optimizeFirst, leave } of [
    {
      how: 'the close cross',
      optimizeFirst: false,
      leave: (page: Page) => page.getByRole('button', { name: 'Close' }).click(),
    },
    { how: 'the system back', optimizeFirst: false, leave: (page: Page) => page.goBack() },
    {
      how: 'Discard',
      optimizeFirst: true,
      leave: (page: Page) => page.getByRole('button', { name: 'Discard' }).click(),
    },
    {
      how: 'the close cross during a compression',
      optimizeFirst: false,
      // Waits for the progress text so that the close lands while the work is under way.
      leave: async (page: Page) => {
        await page.getByRole('button', { name: 'Start Optimization' }).click();
        await expect(page.getByText('Compressing for Mobile & Social...')).toBeVisible();
        await page.getByRole('button', { name: 'Close' }).click();
      },
    },
  ]) {
    test(`${how} returns nothing and shows no message`, async ({ page }) => {
      await page.goto(DIRECTOR);
      await expect(page.getByLabel('Live camera picture')).toBeVisible();
      await page.getByRole('button', { name: 'Neural Rec' }).click();
      await expect(page.getByText('REC : SWARM LINKED')).toBeVisible();
      await page.waitForTimeout(2000);
      await page.getByRole('button', { name: 'Stop Rec' }).click();
      await expect(page.getByRole('heading', { name: 'Neural Video Optimizer' })).toBeVisible();
      // Discard needs a finished copy to turn down, and the Use Optimized button appearing is the
      // sign that there is one.
      if (optimizeFirst) {
        await page.getByRole('button', { name: 'Start Optimization' }).click();
        await expect(page.getByRole('button', { name: 'Use Optimized' })).toBeVisible({ timeout: 30_000 });
      }
      await leave(page);
      await expect(page.getByText('LIVE NEURAL LINK')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Neural Video Optimizer' })).toBeHidden();
      await expect(page.getByText(/^Optimized video ready: /)).toBeHidden();
      // Neither a compression cut short nor a copy left untaken stays in the store; the recording does.
      await expect
        .poll(async () => Object.keys(await listStore(page)).map((name) => name.replace(/_.*/, '')))
        .toEqual(['videos/rec']);
    });
  }
});
