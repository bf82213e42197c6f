/*
 * Follows new users from sign-up to a finished clip, each test with an account of its own, so
 * project lists start empty and can be counted. The helpers have to run in order: `newAccount`
 * ends on the STUDIO page, `firstProject` needs its empty list and ends in the project's studio,
 * and `typeAndSend` needs the chat there. Page content is looked up inside the top page of the
 * stack, because pages below it may hold elements of the same name, while dialogs and snack
 * messages are searched for in the whole document. The download test also needs the ffprobe
 * program on the machine.
 */
import { execFileSync } from 'node:child_process';

import { type Page } from '@playwright/test';

import { type Backend, expect, test } from '../fixtures/backend';
import { bar, openShell, place, showHomeTab, top } from '../shell/shellPage';
import { showTab } from '../support/tabs';

// A new user's first video against the stand-in: a project from the hub, a job in its chat, the
// result found again (reopened chat, Assets tab), told about off its chat, and saved out of the app.

const field = (page: Page) => top(page).getByRole('textbox', { name: 'Ask Velmora AI anything...' });
const bubbles = (page: Page) => top(page).getByRole('log', { name: 'Conversation' }).locator('[data-role]');
const readyButton = (page: Page) => top(page).getByRole('button', { name: 'Ready, play video' });
/**
 * Anchored at both ends and starting with the author's name, which is part of the bubble's text;
 * only the job id may vary.
 */
const JOB_TEXT =
  /^Velmora AIVideo generation started \(Job ID: job_\w+\)\. The studio will process it momentarily\.$/;

async function typeAndSend(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** A new account in its shell, on the STUDIO page of home. */
async function newAccount(page: Page, backend: Backend) {
  const user = await backend.signUp();
  await openShell(page, { userId: user.user.id, userName: user.name, userEmail: user.email }, user.token);
  await showHomeTab(page, 'STUDIO');
  return user;
}

/** Creates a project through the empty list's way in, and lands in its studio. */
async function firstProject(page: Page, name: string) {
  await expect(top(page).getByText('No projects found')).toBeVisible();
  await top(page).getByRole('button', { name: 'New Project' }).click();
  const sheet = page.getByRole('dialog', { name: 'New Project' });
  // The spaces around the name test its trimming: the first test compares the stored name with the
  // plain one.
  await sheet.getByRole('textbox', { name: 'Project name' }).fill(`  ${name}  `);
  // Both taps land before the button is drawn disabled: still one project.
  await sheet.getByRole('button', { name: 'Create' }).dblclick();
  await expect(top(page).getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

test('a new account creates a project, lands in its chat, makes a video, finds it in Assets and plays it', async ({
  page,
  backend,
}) => {
  // Collected from before the shell opens, so the first load of the list is counted as well.
  const lists: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/projects\?userId=/.test(request.url())) lists.push(request.url());
  });
  const user = await newAccount(page, backend);
  await firstProject(page, 'Neon Nights');
  // Asked of the backend directly, so a second project made by the double tap would show up
  // whatever the page displays.
  const projects = (
    await backend.request('GET', `/api/projects?userId=${user.user.id}`, { token: user.token })
  ).body as Array<{ id: string; name: string }>;
  expect(projects.map((p) => p.name)).toEqual(['Neon Nights']);

  await expect(top(page).getByText('Velmora AI Director')).toBeVisible();
  await typeAndSend(page, 'Create a neon skyline at night');
  await expect(bubbles(page).last()).toHaveText(JOB_TEXT);
  await expect(readyButton(page)).toBeVisible();

  await showTab(top(page), 'Assets');
  const clip = top(page).getByRole('button', { name: /^Play render-job_\w+\.mp4$/ });
  const still = clip.locator('img');
  await expect(still).toHaveAttribute('src', /\/media\/[\w-]+\.jpg$/);
  // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so a value above
  // 0 shows that the still really arrived.
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await clip.click();
  const video = top(page).locator('video');
  // Clip and still differ only in their ending: /media/abc.jpg belongs to /media/abc.mp4.
  await expect(video).toHaveAttribute('src', (await still.getAttribute('src'))!.replace('.jpg', '.mp4'));
  // The time moves past 0 only if playback really started; a player that is merely shown would
  // stay at 0.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);

  // Back home: the new project heads the list, fetched once more after it was made.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(bar(page)).toBeVisible();
  await expect(top(page).getByRole('list', { name: 'Projects' }).getByRole('button').first()).toContainText(
    'Neon Nights',
  );
  // One load when the list first appeared and one after the project was made; going back home must
  // not add a third.
  expect(lists).toHaveLength(2);
});

test('reopening the chat shows the finished job with its still; a new name that the stand-in refuses keeps the name', async ({
  page,
  backend,
}) => {
  const user = await newAccount(page, backend);
  await firstProject(page, 'Dune Study');
  await typeAndSend(page, 'Generate dunes at dawn');
  await expect(readyButton(page)).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page)
    .getByRole('list', { name: 'Projects' })
    .getByRole('button', { name: /Dune Study/ })
    .click();

  // Exactly two bubbles: the reopened chat must neither lose the job's message nor show it twice.
  await expect(bubbles(page)).toHaveText(['Generate dunes at dawn', JOB_TEXT]);
  await expect(readyButton(page).locator('img')).toHaveAttribute('src', /\.jpg$/);

  // A name of invisible characters passes the app's length rule; the stand-in's answer is told.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await place(page, 'Create').click();
  await top(page).getByRole('button', { name: 'New Project' }).click();
  const sheet = page.getByRole('dialog', { name: 'New Project' });
  // Two zero-width spaces: the text has length 2, and JavaScript's trim does not remove them, so
  // it is not empty although nothing can be seen.
  await sheet.getByRole('textbox', { name: 'Project name' }).fill('\u200b\u200b');
  await sheet.getByRole('button', { name: 'Create' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Name must contain visible characters' }),
  ).toBeVisible();
  // After the refusal the sheet stays open with what was typed, ready to be changed.
  await expect(sheet.getByRole('textbox', { name: 'Project name' })).toHaveValue('\u200b\u200b');
  const projects = (
    await backend.request('GET', `/api/projects?userId=${user.user.id}`, { token: user.token })
  ).body as unknown[];
  // The one project is "Dune Study"; the refused name created nothing.
  expect(projects).toHaveLength(1);
});

test('a job that finishes while the user is on Settings: "Your video is ready", and "View" opens its chat', async ({
  page,
  backend,
}) => {
  // Read by the route at each job request, so turning it to true lets later requests through
  // without changing the route.
  let finished = false;
  await page.route('**/ai/jobs/*', async (route) => {
    if (finished) return route.fallback();
    // Still rendering, as the stand-in would say before the estimate.
    const response = await route.fetch({ url: `${backend.url}${new URL(route.request().url()).pathname}` });
    // Status and headers come from the fetched answer, and only the body is changed. An undefined
    // assetId is dropped when the JSON is written, so the page sees a job without one.
    await route.fulfill({
      response,
      json: { ...(await response.json()), status: 'processing', assetId: undefined },
    });
  });
  await newAccount(page, backend);
  await firstProject(page, 'Harbour Lights');
  await typeAndSend(page, 'Create harbour lights in fog');
  await expect(top(page).getByRole('status', { name: 'Video status' })).toHaveText(/^Rendering/);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await place(page, 'You').click();
  await top(page).getByRole('button', { name: 'Preferences' }).click();
  await expect(top(page).getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  // Turned only once Settings is on top, so the job cannot be seen as finished while its chat is
  // still open.
  finished = true;

  const snack = page.getByRole('status').filter({ hasText: 'Your video is ready' });
  // The longer limit leaves time for the app to ask about the job again after the flag has turned.
  await expect(snack).toBeVisible({ timeout: 15_000 });
  await snack.getByRole('button', { name: 'View' }).click();
  await expect(top(page).getByRole('heading', { name: 'Settings', exact: true })).toHaveCount(0);
  await expect(bubbles(page)).toHaveText(['Create harbour lights in fog', JOB_TEXT]);
  await expect(readyButton(page)).toBeVisible();
  // The chat below it stays where it was: back returns to Settings.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
});

test('"Save" in the web app downloads the clip as an MP4 under a readable name; a failed save says so', async ({
  page,
  backend,
}, testInfo) => {
  await newAccount(page, backend);
  await firstProject(page, 'Rain Teaser');
  await typeAndSend(page, 'Create a rainy skyline');
  await expect(readyButton(page)).toBeVisible();

  const line = top(page).getByRole('status', { name: 'Video status' });
  // The wait is set up before the click, so a download that starts at once is not missed.
  const downloaded = page.waitForEvent('download');
  await line.getByRole('button', { name: 'Save' }).click();
  const download = await downloaded;
  // The project name is put in lower case with a hyphen for the space, then the date: "Rain
  // Teaser" becomes velmora-rain-teaser-, followed by year, month and day.
  expect(download.suggestedFilename()).toMatch(/^velmora-rain-teaser-\d{4}-\d{2}-\d{2}\.mp4$/);
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  // The file's contents are examined, since its name proves nothing about them. execFileSync
  // throws when ffprobe fails, so an unreadable file ends the test here.
  const probe = JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file], {
      encoding: 'utf8',
    }),
  ) as { format: { format_name: string }; streams: Array<{ codec_type: string }> };
  // ffprobe reports a comma-separated list of format names for this kind of file, so the check
  // looks for a part of it.
  expect(probe.format.format_name).toContain('mp4');
  expect(probe.streams.map((s) => s.codec_type)).toContain('video');

  // Set only after the first save has finished, so that the second one alone fails.
  await page.route('**/media/*.mp4', (route) => route.abort('internetdisconnected'));
  await line.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: /^The video could not be saved: / })).toBeVisible();
  // The button has to become usable again, so that the user can retry after a failure.
  await expect(line.getByRole('button', { name: 'Save' })).toBeEnabled();
});
