/*
 * Checks the studio screen in a browser: which video a thumbnail leads to, the player's controls
 * and failure message, the assets panel, the export button and the tab pages. Each test starts
 * with the demo user's token stored, opens the screen with a project built here and finds its
 * parts mostly by role and visible text. Routes, request listeners and the fake clock are set up
 * before the screen opens, so they already apply while it loads. Values read through evaluate are
 * taken once, so a retrying assertion or a poll has to cover any state that needs time to settle.
 */
import { type Page } from '@playwright/test';

import { DEMO_PROJECTS, expect, seedPreferences, test } from '../fixtures/backend';
import { touchDrag } from '../support/touch';
import { openScreen } from './harness';

const project = (thumbnail: string | null, id: string = DEMO_PROJECTS.neonCity) => ({
  project: { id, name: 'Neon City Teaser', thumbnail },
});

const video = (page: Page) => page.locator('video');

// Runs ahead of every openScreen below, so the screen finds the token when it starts.
test.beforeEach(async ({ page, backend }) => {
  const { token } = await backend.signInDemo();
  await seedPreferences(page, { auth_token: token });
});

test.describe('video preview', () => {
  // Every ".jpg" in the address becomes ".mp4", a folder's as well as the file's, and an address
  // without one stays as it is. A leading "/" is resolved against the backend's root.
  for (const { thumbnail, plays } of [
    { thumbnail: '/media/neon-city.jpg', plays: 'http://127.0.0.1:4002/media/neon-city.mp4' },
    { thumbnail: 'https://cdn.example/a.jpg/b.jpg', plays: 'https://cdn.example/a.mp4/b.mp4' },
    { thumbnail: 'https://cdn.example/clip.webm', plays: 'https://cdn.example/clip.webm' },
  ]) {
    test(`thumbnail ${thumbnail} plays ${plays}`, async ({ page }) => {
      // Only the src attribute is checked, so the clip need not load, and the test stays off the
      // network.
      await page.route('https://cdn.example/**', (route) => route.abort());
      await openScreen(page, 'studio', project(thumbnail));
      await expect(video(page)).toHaveAttribute('src', plays);
    });
  }

  test('without a thumbnail: the film icon and no player', async ({ page }) => {
    await openScreen(page, 'studio', project(null));
    await expect(page.getByRole('img', { name: 'No video' })).toBeVisible();
    // Checked after the icon shows, since a count of zero would also pass on a screen not yet
    // drawn.
    await expect(video(page)).toHaveCount(0);
  });
});

test.describe('video player', () => {
  test('a "/" path plays from the server root; tapping plays and pauses', async ({ page }) => {
    await openScreen(page, 'studio', project('/media/neon-city.jpg'));
    const play = page.getByRole('button', { name: 'Play video' });
    await expect(play).toBeEnabled();
    await expect(page.getByRole('slider', { name: 'Video position' })).toBeVisible();
    // currentSrc is filled in only once the browser has picked a source, hence the wait for an
    // enabled button before this single read.
    expect(await video(page).evaluate((v: HTMLVideoElement) => [v.loop, v.paused, v.currentSrc])).toEqual([
      true,
      true,
      'http://127.0.0.1:4002/media/neon-city.mp4',
    ]);
    await play.click();
    await expect(page.getByRole('button', { name: 'Pause video' })).toBeVisible();
    // Polled because the position leaves 0 only some time after playback was asked for.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Pause video' }).click();
    await expect(play).toBeVisible();
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('keys move the position by a part of the clip, Page Up and Down by more', async ({ page }) => {
    await openScreen(page, 'studio', project('/media/neon-city.jpg'));
    await expect(page.getByRole('button', { name: 'Play video' })).toBeEnabled();
    const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
    expect(duration).toBeCloseTo(2, 1);
    const slider = page.getByRole('slider', { name: 'Video position' });
    await slider.focus();
    // The sample clip lasts 2 s: arrows move a tenth of it, Page Up and Down a quarter.
    for (const [key, at] of [
      ['ArrowRight', 0.2],
      ['ArrowUp', 0.4],
      ['PageUp', 0.9],
      ['ArrowLeft', 0.7],
      ['PageDown', 0.2],
      ['ArrowDown', 0],
      ['End', duration],
      ['Home', 0],
    ] as const) {
      // Each press starts from where the last one left the clip: 0.2, 0.4, then 0.4 + 0.5 = 0.9,
      // 0.9 - 0.2 = 0.7, 0.7 - 0.5 = 0.2, and back to 0. Reordering the rows changes the expected
      // positions.
      await page.keyboard.press(key);
      expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentTime), key).toBeCloseTo(at, 2);
    }
  });

  test('a video that does not load shows the failure and no progress bar', async ({ page }) => {
    await openScreen(page, 'studio', project('/media/missing-clip.jpg'));
    await expect(page.getByRole('alert')).toContainText(/^Failed to load video: MEDIA_ERR_\w+/);
    await expect(page.getByRole('slider', { name: 'Video position' })).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading video' })).toHaveCount(0);
  });

  test('a rebuild with the same address keeps the player and the asset request', async ({ page }) => {
    const assetRequests: string[] = [];
    // Listens before the screen opens, or the first request would be missed and the count at the
    // end would be 0.
    page.on('request', (r) => {
      if (r.url().endsWith('/assets')) assetRequests.push(r.url());
    });
    await openScreen(page, 'studio', project('/media/neon-city.jpg'));
    await expect(page.getByRole('button', { name: 'Play video' })).toBeEnabled();
    // A property set on the element itself lives only as long as that element, so a player rebuilt
    // with the same src would come back without the 7.
    await video(page).evaluate((v) => ((v as HTMLVideoElement & { mark?: number }).mark = 7));
    for (const tab of ['Assets', 'Config', 'Director']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    expect(await video(page).evaluate((v) => (v as HTMLVideoElement & { mark?: number }).mark)).toBe(7);
    await expect(page.getByRole('button', { name: 'Play video' })).toBeEnabled();
    expect(assetRequests).toHaveLength(1);
  });
});

test.describe('assets panel', () => {
  test('shows the project pictures from the backend in a grid', async ({ page }) => {
    await openScreen(page, 'studio', project('/media/neon-city.jpg'));
    await page.getByRole('tab', { name: 'Assets' }).click();
    await expect(page.getByRole('list', { name: 'Project assets' }).getByRole('listitem')).toHaveCount(2);
  });

  // A failed request reads the same as an empty list; only an answer that arrives but cannot be
  // parsed shows an error.
  for (const { name, answer, shown } of [
    { name: 'an empty list', answer: { status: 200, json: [] }, shown: /^No assets yet$/ },
    { name: 'a server error', answer: { status: 500, json: { message: 'down' } }, shown: /^No assets yet$/ },
    { name: 'a malformed asset', answer: { status: 200, json: [{ id: 3 }] }, shown: /^Error: \w*Failure: / },
  ]) {
    test(`${name}`, async ({ page }) => {
      await page.route('**/assets', (route) => route.fulfill(answer));
      await openScreen(page, 'studio', project(null));
      await page.getByRole('tab', { name: 'Assets' }).click();
      await expect(page.getByText(shown)).toBeVisible();
    });
  }
});

test('export: two quick taps run one 2-second export', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await openScreen(page, 'studio', project(null));
  // From here time moves only through runFor, so the export's 2 seconds can be measured exactly.
  await page.clock.pauseAt(new Date('2026-01-01T00:01:00Z'));
  const exportButton = page.getByRole('button', { name: 'Export' });
  await page.evaluate(() => {
    (window as unknown as { exportSnacks: number }).exportSnacks = 0;
    // Counts insertions instead of looking at the end, so a message that has already gone still
    // counts.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.textContent === 'Export complete.') {
            (window as unknown as { exportSnacks: number }).exportSnacks += 1;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Both clicks happen in one page task. Two Playwright clicks would not do: the second would wait
  // for the disabled button to be enabled again.
  await exportButton.evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(exportButton).toBeDisabled();
  await page.clock.runFor(1990);
  await expect(exportButton).toBeDisabled();
  // 1990 + 20 = 2010 ms, just past the 2 seconds; at 1990 the button was still disabled.
  await page.clock.runFor(20);
  await expect(exportButton).toBeEnabled();
  await expect(page.getByText('Export complete.')).toBeVisible();
  // Leaves time for a second export, had one been queued behind the first, to finish at about 4000
  // ms and add its message; the clock now stands at 5010.
  await page.clock.runFor(3000);
  expect(await page.evaluate(() => (window as unknown as { exportSnacks: number }).exportSnacks)).toBe(1);
});

test('the settings panel keeps Enhanced Motion on, and says it cannot be changed', async ({ page }) => {
  await openScreen(page, 'studio', project(null));
  await page.getByRole('tab', { name: 'Config' }).click();
  const motion = page.getByRole('switch', { name: 'Enhanced Motion' });
  // The pages slide to the tab first.
  await expect(motion).toBeInViewport({ ratio: 1 });
  await expect(motion).toBeChecked();
  await expect(motion).toHaveAttribute('aria-disabled', 'true');
  // Drawn on, as the design shows it, not dimmed.
  const look = () =>
    motion.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).opacity]);
  const before = await look();
  // A tap changes nothing, and the keyboard passes it by: from the tab, Tab leaves the panel.
  await motion.click({ force: true });
  await expect(motion).toBeChecked();
  expect(await look()).toEqual(before);
  await page.getByRole('tab', { name: 'Config' }).focus();
  // Checked after each press, since a single check at the end would miss a stop on the way.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    await expect(motion).not.toBeFocused();
  }
  await expect(page.getByText('Wan 2.1 (Cinematic)')).toBeVisible();
});

test('the tabs follow a sideways swipe of their pages', async ({ page }) => {
  await openScreen(page, 'studio', project(null, DEMO_PROJECTS.oceanDrift));
  // Waits for the first page to be drawn, so that the swipe has something to move.
  await expect(page.getByText('Velmora AI Director')).toBeVisible();
  await touchDrag(page, { x: 360, y: 650 }, { x: 40, y: 650 }, { steps: 12 });
  await expect(page.getByRole('tab', { name: 'Assets' })).toHaveAttribute('aria-selected', 'true');
  // In the viewport, not merely visible: Playwright also calls an element visible when it lies off
  // to the side.
  await expect(page.getByText('No assets yet')).toBeInViewport();
});
