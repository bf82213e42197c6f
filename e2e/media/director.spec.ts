/*
 * Checks the director screen with the page's clock under the test's control, so that scan,
 * processing and replacement can be stepped through in known amounts of time. Strokes are sent as
 * mouse input, and the mask canvas is read back by pixel to see what was drawn. Further tests
 * replace the browser's camera calls to imitate missing or refused cameras, and one leaves the
 * screen in mid-work to see that camera, timers and files are let go.
 */
import { expect, type Page, test } from '@playwright/test';

const DIRECTOR =
  '/e2e/harness/?screen=features/studio/screens/NeuralDirectorScreen&export=NeuralDirectorScreen&props={}';
const START = new Date('2026-01-01T00:00:00Z');
const PAUSED = new Date('2026-01-01T00:01:00Z');

async function openDirector(page: Page) {
  // Installed before navigation so that the page's timers use this clock from the start. It keeps
  // running while the camera opens, then jumps to PAUSED and stops; from there runFor moves time.
  // The jump cannot go backwards, so opening must fit in the minute between START and PAUSED.
  await page.clock.install({ time: START });
  await page.goto(DIRECTOR);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(page.getByLabel('Live camera picture')).toBeVisible();
  await page.clock.pauseAt(PAUSED);
}

type Point = readonly [number, number];

/** One stroke: the finger goes down at the first point and each following point is one drag update. */
async function stroke(page: Page, [down, ...moves]: readonly Point[]) {
  await page.mouse.move(...down!);
  await page.mouse.down();
  for (const point of moves) await page.mouse.move(...point, { steps: 1 });
  await page.mouse.up();
}

/** Alpha (0–255) of the mask layer's own pixel at a CSS position. */
function alphaAt(page: Page, [x, y]: Point): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('canvas')!;
      // Canvas pixels and CSS pixels can differ: a canvas 824 wide shown at 412 has a ratio of 2,
      // so the CSS point (200, 367) is read at pixel (400, 734).
      const ratio = canvas.width / canvas.clientWidth;
      return canvas.getContext('2d')!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1)
        .data[3]!;
    },
    [x, y] as const,
  );
}

/** The row (CSS pixels) where the scan line crosses the left edge of the layer, or -1 without one. */
function scanLineRow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const ratio = canvas.width / canvas.clientWidth;
    // A strip one pixel wide at CSS x = 10, with four bytes per row, so the alpha of row 3 is at
    // index 15.
    const column = canvas.getContext('2d')!.getImageData(Math.round(10 * ratio), 0, 1, canvas.height).data;
    let best = -1;
    for (let row = 0; row < canvas.height; row += 1) {
      if (column[row * 4 + 3]! > 150 && (best < 0 || column[row * 4 + 3]! > column[best * 4 + 3]!))
        best = row;
    }
    return best < 0 ? -1 : best / ratio;
  });
}

const status = (page: Page) => page.getByText(/^STATUS \/\/\/ /);

test.describe('neural director', () => {
  const A: Point = [60, 300];
  const B: Point = [100, 300];
  const C: Point = [300, 300];
  const D: Point = [200, 500];
  // Mean of B, C and D: x is (100 + 300 + 200) / 3 = 200, y is (300 + 300 + 500) / 3, about 367. A
  // is left out because the place where the finger goes down is not a point of the outline.
  const centroid: Point = [200, 367];

  // The probes follow from the geometry: (200, 300) lies on the side from B to C, and (150, 400)
  // on the closing side from D back to B, so the latter is empty while the line is open. (200,
  // 560) lies below D, outside the shape.
  for (const { name, path, drawn, empty } of [
    {
      name: 'two points make an open line',
      path: [A, B, C],
      drawn: [[200, 300]],
      empty: [centroid, [150, 400]],
    },
    {
      name: 'three points close and fill the outline',
      path: [A, B, C, D],
      drawn: [centroid, [150, 400], [200, 300]],
      empty: [[200, 560]],
    },
  ] as const) {
    test(name, async ({ page }) => {
      await openDirector(page);
      await stroke(page, path);
      for (const point of drawn) expect(await alphaAt(page, point), `drawn at ${point}`).toBeGreaterThan(20);
      for (const point of empty) expect(await alphaAt(page, point), `empty at ${point}`).toBe(0);
    });
  }

  test('status sequence: scan, processing, replaced; drags during processing are ignored', async ({
    page,
  }) => {
    await openDirector(page);
    await expect(status(page)).toHaveText('STATUS /// Idle');
    const height = await page.evaluate(() => document.querySelector('canvas')!.clientHeight);
    await stroke(page, [A, B, C, D]);
    await expect(status(page)).toHaveText('STATUS /// Spatial Analysis...');
    // Scan value 0: no line yet.
    expect(await scanLineRow(page)).toBe(-1);

    await page.clock.runFor(1500);
    // Halfway through the ease-in-out sweep the line sits at half the height.
    expect(Math.abs((await scanLineRow(page)) - height / 2)).toBeLessThan(height * 0.03);

    // A second stroke during the scan joins the first outline's last point and restarts the sweep.
    await stroke(page, [
      [300, 600],
      [320, 620],
    ]);
    // Only the move to (320, 620) adds a point. The line to it from D at (200, 500) runs through
    // (250, 550), so a mark there shows that the strokes are joined.
    expect(await alphaAt(page, [250, 550])).toBeGreaterThan(20);
    // This makes 4400 ms since the first stroke but 2900 since the second; a sweep that had not
    // restarted would be over by now.
    await page.clock.runFor(2900);
    await expect(status(page)).toHaveText('STATUS /// Spatial Analysis...');
    await expect(page.getByText('NEURAL SWARM PROCESSING')).toBeHidden();

    await page.clock.runFor(200);
    await expect(status(page)).toHaveText('STATUS /// ProPainter Swarm Active');
    await expect(page.getByText('NEURAL SWARM PROCESSING')).toBeVisible();
    await expect(page.getByText('Executing Multi-Agent Render Pipeline...')).toBeVisible();
    // Sweep finished: no line at the end position either.
    expect(await scanLineRow(page)).toBe(-1);
    expect(await alphaAt(page, [10, height - 5])).toBe(0);

    // The whole canvas is compared as an image. The ignored stroke has three moves, enough for a
    // filled outline if it were accepted.
    const before = await page.evaluate(() => document.querySelector('canvas')!.toDataURL());
    await stroke(page, [
      [50, 700],
      [150, 750],
      [100, 800],
      [60, 820],
    ]);
    expect(await page.evaluate(() => document.querySelector('canvas')!.toDataURL())).toBe(before);
    await expect(status(page)).toHaveText('STATUS /// ProPainter Swarm Active');

    // Now 6000 ms after the second stroke, with processing still shown; the next 100 ms bring its
    // end.
    await page.clock.runFor(2900);
    await expect(page.getByText('NEURAL SWARM PROCESSING')).toBeVisible();
    await page.clock.runFor(100);
    await expect(status(page)).toHaveText('STATUS /// Asset Replaced');
    await expect(page.getByText('NEURAL SWARM PROCESSING')).toBeHidden();
    // Inside the fill, on its side and on the joining line: zeros at all three mean the mask has
    // been cleared.
    for (const point of [centroid, [200, 300], [250, 550]] as const)
      expect(await alphaAt(page, point)).toBe(0);
  });

  test('action buttons show their snack bars; dub sets the status', async ({ page }) => {
    await openDirector(page);
    await page.getByRole('button', { name: 'Draw Mask' }).click();
    await expect(page.getByText('Starting Spatial Mask...')).toBeVisible();
    await expect(status(page)).toHaveText('STATUS /// Idle');
    await page.getByRole('button', { name: 'Phi-3 Dub' }).click();
    await expect(page.getByText('Phi-3 Audio Translation Active!')).toBeVisible();
    await expect(status(page)).toHaveText('STATUS /// Phi-3 Translating...');
  });

  test('torch on a camera without a torch changes nothing', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openDirector(page);
    const torch = page.getByRole('button', { name: 'Torch' });
    // Tapped twice, since a wrongly kept state might show only on the second tap. Waiting for each
    // tap's own log line makes sure the refusal has happened before the button is checked.
    for (let tap = 0; tap < 2; tap += 1) {
      await torch.click();
      await expect
        .poll(() => logs.filter((line) => line.startsWith('Set flash mode failed: ')).length)
        .toBe(tap + 1);
      await expect(torch).toHaveAttribute('aria-pressed', 'false');
    }
  });
});

test.describe('director without a usable camera', () => {
  // Each script is serialized and run inside the page before the page's own scripts, so it can use
  // browser globals but none of this module's variables.
  for (const { name, script, line } of [
    {
      name: 'no camera on the device',
      script: () => {
        navigator.mediaDevices.enumerateDevices = async () => [];
      },
      line: 'No cameras found on device.',
    },
    {
      name: 'camera permission refused',
      script: () => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      },
      line: 'Error during camera init: NotAllowedError: Permission denied',
    },
    {
      name: 'camera fails to open',
      script: () => {
        // Bound to its owner because the native method throws when called without it; kept so that
        // other requests still reach the real call.
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        // The permission probe succeeds; opening the chosen camera does not.
        navigator.mediaDevices.getUserMedia = (constraints) =>
          typeof constraints?.video === 'object' && 'deviceId' in constraints.video
            ? Promise.reject(new DOMException('Could not start video source', 'NotReadableError'))
            : open(constraints);
      },
      line: 'Error during camera init: NotReadableError: Could not start video source',
    },
  ]) {
    test(`${name}: progress indicator stays, the display still works, recording does nothing`, async ({
      page,
    }) => {
      const logs: string[] = [];
      const errors: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(script);
      await page.goto(DIRECTOR);
      await expect.poll(() => logs).toContain(line);
      await expect(page.getByRole('progressbar', { name: 'Starting camera' })).toBeVisible();
      await expect(page.getByLabel('Live camera picture')).toHaveCount(0);

      // The display still reading LIVE NEURAL LINK after these presses shows that the record
      // button did not switch it to REC.
      await page.getByRole('button', { name: 'Neural Rec' }).click();
      await page.getByRole('button', { name: 'Torch' }).click();
      await expect(page.getByText('LIVE NEURAL LINK')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'false');
      await page.getByRole('button', { name: 'Phi-3 Dub' }).click();
      await expect(status(page)).toHaveText('STATUS /// Phi-3 Translating...');
      expect(errors).toEqual([]);
    });
  }
});

test('leaving mid-recording and mid-scan releases the camera and leaves nothing pending', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Keep every stream the page opens, to see that each one is given back.
  await page.addInitScript(() => {
    const opened: MediaStream[] = [];
    (window as unknown as { openedStreams: MediaStream[] }).openedStreams = opened;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // The caller receives the very stream that is kept here, so tracks the app stops read as ended
    // afterwards.
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      opened.push(stream);
      return stream;
    };
  });
  await page.clock.install({ time: START });
  // Opened through another screen so that there is a page to go back to.
  await page.goto(
    '/e2e/harness/?screen=features/management/screens/WorkflowsScreen&export=WorkflowsScreen&props={}',
  );
  await page.getByRole('button', { name: 'Neural Director' }).click();
  await expect(page.getByLabel('Live camera picture')).toBeVisible();
  await page.getByRole('button', { name: 'Neural Rec' }).click();
  await expect(page.getByText('REC : SWARM LINKED')).toBeVisible();
  // Time stops only after the camera and the recording have started; the scan below then stands
  // still until runFor.
  await page.clock.pauseAt(PAUSED);
  await stroke(page, [
    [100, 300],
    [200, 300],
    [200, 400],
  ]);
  await expect(status(page)).toHaveText('STATUS /// Spatial Analysis...');

  await page.getByRole('button', { name: 'Back' }).click();
  // Longer than scan and processing together, which take about six seconds, so a timer left behind
  // would fire here and could surface as a page error.
  await page.clock.runFor(7000);
  await expect(page.getByRole('button', { name: 'Neural Director' })).toBeVisible();
  await expect(page.getByText(/^STATUS \/\/\//)).toHaveCount(0);
  // The camera and microphone the director opened have both been stopped.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { openedStreams: MediaStream[] }).openedStreams
          .flatMap((stream) => stream.getTracks())
          .map((track) => `${track.kind}:${track.readyState}`)
          .sort(),
      ),
    )
    .toEqual(['audio:ended', 'video:ended']);
  // The partial recording went with the camera.
  const names = await page.evaluate(async () => {
    // Created if absent, because asking for a missing directory would reject before the empty list
    // could be checked.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos', { create: true });
    const found: string[] = [];
    for await (const [name] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) found.push(name);
    return found;
  });
  expect(names).toEqual([]);
  expect(errors).toEqual([]);
});
