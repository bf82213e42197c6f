import { type Page, type Route } from '@playwright/test';

import { type Backend, expect, test } from '../fixtures/backend';
import { openShell, showHomeTab, top } from '../shell/shellPage';
import { bubbles, conversation, ownProject, typeAndSend } from './chatPage';
import { openScreen } from './harness';

// The status line under a job message: against the stand-in for the happy paths, with scripted job
// answers (and the page's clock) where the looks, the pauses and the ends must be exact.

const JOB_TEXT = (id: string) =>
  `Video generation started (Job ID: ${id}). The studio will process it momentarily.`;
const START = new Date('2026-01-01T00:00:00Z');
const PAUSED = new Date('2026-01-01T00:01:00Z');
const CLIP = 'http://127.0.0.1:4002/media/neon-city.mp4';

const statusLine = (page: Page) => page.getByRole('status', { name: 'Video status' });
const readyButton = (page: Page) => page.getByRole('button', { name: 'Ready, play video' });

/** Paths of the job status requests the page sends. */
function jobRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/ai/jobs/')) seen.push(path);
  });
  return seen;
}

/**
 * Returns once every request the page has started so far has been seen (ours goes out after them) and
 * every scripted answer has been handed over. A poll due now is sent after the token has been read, a
 * few promise steps on, and an answer is read the same way, so the page first runs what is queued
 * (message-channel hops: the installed clock does not hold them).
 */
async function requestsSettled(page: Page) {
  // The answers scripted so far have gone out, so the page is not still waiting for one of them.
  await Promise.all(answers.get(page) ?? []);
  const marker = page.waitForRequest((request) => request.url().endsWith('/requests-settled'));
  await page.evaluate(async () => {
    for (let hop = 0; hop < 5; hop++)
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    void fetch('/requests-settled').catch(() => undefined);
  });
  await marker;
}

/**
 * Waits until the page has asked `count` times. An answer read after the clock last ran leaves its
 * next ask due at once; running the clock on by nothing lets it go without moving the time.
 */
async function askedTimes(page: Page, asked: string[], count: number) {
  await expect
    .poll(async () => {
      await page.clock.runFor(0);
      return asked.length;
    })
    .toBeGreaterThanOrEqual(count);
  await requestsSettled(page);
  expect(asked).toHaveLength(count);
}

type Answer = { status?: number; json?: unknown; abort?: true };

/** The scripted answers each page has been sent, so a test can wait until the page has them. */
const answers = new WeakMap<Page, Promise<void>[]>();

/** The job "job_t" of the stand-in's shape; its status route answers from `script` in turn. */
async function scriptJob(page: Page, script: Answer[]) {
  await page.route('**/ai/process', (route) => route.fulfill({ json: { jobId: 'job_t', status: 'queued' } }));
  let next = 0;
  const answered: Promise<void>[] = [];
  answers.set(page, answered);
  await page.route('**/ai/jobs/job_t', async (route: Route) => {
    const answer = script[Math.min(next++, script.length - 1)]!;
    const sent = answer.abort
      ? route.abort('connectionrefused')
      : route.fulfill({ status: answer.status ?? 200, json: answer.json });
    answered.push(sent.catch(() => undefined));
    await sent;
  });
  await page.route('**/projects/*/assets', (route) =>
    route.fulfill({
      json: [
        {
          id: 'ast_t',
          userId: 'u1',
          jobId: 'job_t',
          type: 'video',
          filename: 'render-job_t.mp4',
          url: CLIP,
          createdAt: '2026-01-01T00:01:03Z',
        },
      ],
    }),
  );
}

/** Tells the page it went to the background (or came back), as switching apps does. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((on) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (on ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const job = (status: string, more: object = {}) => ({
  json: { jobId: 'job_t', status, estimatedCompletionAt: '2026-01-01T00:01:43.000Z', ...more },
});

/** Opens the chat of an own project under a paused clock and starts the scripted job. */
async function startScriptedJob(page: Page, backend: Backend) {
  const { projectId } = await ownProject(page, backend, 'Rain Teaser');
  await page.clock.install({ time: START });
  await openScreen(page, 'chat', { projectId });
  await expect(page.getByText('Velmora AI Director')).toBeVisible();
  await page.clock.pauseAt(PAUSED);
  await typeAndSend(page, 'create a rainy skyline');
  await expect(bubbles(page).last()).toContainText(JOB_TEXT('job_t'));
}

const unchangedChat = async (page: Page) =>
  expect(bubbles(page)).toHaveText(['create a rainy skyline', `Velmora AI${JOB_TEXT('job_t')}`]);

test('a "create" message gets a line that turns "Ready" with the still; a tap plays the clip there', async ({
  page,
  backend,
}) => {
  const { user, projectId } = await ownProject(page, backend, 'Rain Teaser');
  await openScreen(page, 'chat', { projectId });
  await expect(page.getByText('Velmora AI Director')).toBeVisible();
  const started = page.waitForResponse((r) => r.url().endsWith('/ai/process'));
  await typeAndSend(page, 'Create a rainy skyline');
  const { jobId } = (await (await started).json()) as { jobId: string };
  await expect(statusLine(page)).toBeVisible();

  await expect(readyButton(page)).toBeVisible();
  const assets = (
    await backend.request('GET', `/api/api/projects/${projectId}/assets`, { token: user.token })
  ).body as Array<{ jobId: string; url: string }>;
  const clip = assets.find((a) => a.jobId === jobId)!.url;
  const still = readyButton(page).locator('img');
  await expect(still).toHaveAttribute('src', clip.replace('.mp4', '.jpg'));
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(bubbles(page)).toHaveText(['Create a rainy skyline', `Velmora AI${JOB_TEXT(jobId)}`]);

  await readyButton(page).click();
  const video = statusLine(page).locator('video');
  await expect(video).toHaveAttribute('src', clip);
  await expect(statusLine(page).getByRole('button', { name: 'Pause video' })).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await expect(statusLine(page).getByRole('slider', { name: 'Video position' })).toBeVisible();
});

test('"Queued", then "Rendering" counting down to the estimate, then "Ready"; asking back off and end', async ({
  page,
  backend,
}) => {
  await scriptJob(page, [
    job('queued'),
    job('processing'),
    job('completed', { assetId: 'ast_t', completedAt: '2026-01-01T00:01:03.000Z' }),
  ]);
  const asked = jobRequests(page);
  await startScriptedJob(page, backend);
  await page.clock.runFor(0);
  await expect(statusLine(page)).toHaveText('Queued');
  await page.clock.runFor(1000);
  await expect(statusLine(page)).toHaveText(/^Rendering\s*· 42 s left$/);
  await page.clock.runFor(1000);
  await expect(statusLine(page)).toHaveText(/^Rendering\s*· 41 s left$/);
  expect(asked).toHaveLength(2);
  await page.clock.runFor(1000);
  await expect(readyButton(page)).toBeVisible();
  await expect(readyButton(page).locator('img')).toHaveAttribute('src', CLIP.replace('.mp4', '.jpg'));
  await page.clock.runFor(60_000);
  await requestsSettled(page);
  expect(asked).toEqual(['/api/api/ai/jobs/job_t', '/api/api/ai/jobs/job_t', '/api/api/ai/jobs/job_t']);
  await unchangedChat(page);
});

test('a completed job whose clip is not among the assets reads "Ready" with nothing to play', async ({
  page,
  backend,
}) => {
  await scriptJob(page, [job('completed', { assetId: 'ast_elsewhere' })]);
  const asked = jobRequests(page);
  await startScriptedJob(page, backend);
  await page.clock.runFor(0);
  await expect(statusLine(page)).toHaveText('Ready');
  await expect(statusLine(page).getByRole('button')).toHaveCount(0);
  await page.clock.runFor(60_000);
  await requestsSettled(page);
  expect(asked).toHaveLength(1);
});

test('at the end of a long conversation the line stays in full view as it grows', async ({
  page,
  backend,
}) => {
  await scriptJob(page, [job('queued'), job('completed', { assetId: 'ast_t' })]);
  await page.route('**/projects/*/messages', (route) =>
    route.fulfill({
      json: Array.from({ length: 12 }, (_, i) => ({
        id: `m${i}`,
        role: i % 2 === 0 ? 'user' : 'assistant',
        content: `Message ${i}\nwith a second line`,
        createdAt: '2026-01-01T00:00:00Z',
      })),
    }),
  );
  const { projectId } = await ownProject(page, backend, 'Rain Teaser');
  await page.clock.install({ time: START });
  await openScreen(page, 'chat', { projectId });
  await expect(bubbles(page)).toHaveCount(12);
  await page.clock.pauseAt(PAUSED);
  await typeAndSend(page, 'create a rainy skyline');
  await expect(bubbles(page).last()).toContainText(JOB_TEXT('job_t'));
  await page.clock.runFor(0);
  await expect(statusLine(page)).toHaveText('Queued');
  await page.clock.runFor(1000);
  await expect(readyButton(page)).toBeInViewport({ ratio: 1 });
});

test('a backend without the status route (404): no line, the chat as it was, no second request', async ({
  page,
  backend,
}) => {
  await scriptJob(page, [{ status: 404, json: { message: 'Route GET:/api/api/ai/jobs/job_t not found' } }]);
  const asked = jobRequests(page);
  await startScriptedJob(page, backend);
  const answered = page.waitForResponse((r) => r.url().endsWith('/ai/jobs/job_t'));
  await page.clock.runFor(0);
  await answered;
  await page.clock.runFor(60_000);
  await requestsSettled(page);
  expect(asked).toHaveLength(1);
  await expect(statusLine(page)).toHaveCount(0);
  await unchangedChat(page);
  // Nothing beside the two entries (the conversation is drawn in parts of a few entries).
  await expect(conversation(page).locator('> * > *')).toHaveCount(2);
  await expect(page.getByText(/not found|error/i)).toHaveCount(0);
});

for (const { name, failure } of [
  { name: 'a malformed answer', failure: { json: { jobId: 'job_t', status: 7 } } as Answer },
  { name: 'a job that failed', failure: job('failed') as Answer },
]) {
  test(`${name} mid-way ends the asking and takes the line away`, async ({ page, backend }) => {
    await scriptJob(page, [job('queued'), failure, job('queued')]);
    const asked = jobRequests(page);
    await startScriptedJob(page, backend);
    await page.clock.runFor(0);
    await expect(statusLine(page)).toHaveText('Queued');
    await page.clock.runFor(1000);
    await expect(statusLine(page)).toHaveCount(0);
    await page.clock.runFor(60_000);
    await requestsSettled(page);
    expect(asked).toHaveLength(2);
    await unchangedChat(page);
  });
}

for (const { name, failure } of [
  { name: 'a 500', failure: { status: 500, json: { message: 'down' } } as Answer },
  { name: 'a lost connection', failure: { abort: true } as Answer },
]) {
  test(`${name} on one poll is ridden out: the line stays and "Ready" still arrives`, async ({
    page,
    backend,
  }) => {
    await scriptJob(page, [
      job('queued'),
      failure,
      job('processing'),
      job('completed', { assetId: 'ast_t', completedAt: '2026-01-01T00:01:03.000Z' }),
    ]);
    const asked = jobRequests(page);
    await startScriptedJob(page, backend);
    await page.clock.runFor(0);
    await expect(statusLine(page)).toHaveText('Queued');
    await page.clock.runFor(1000); // the failed poll
    // The poll goes out after the token is read from the store, which may be after the clock ran.
    await expect.poll(() => asked.length).toBe(2);
    await expect(statusLine(page)).toHaveText('Queued');
    await page.clock.runFor(2000);
    await expect(statusLine(page)).toHaveText(/^Rendering/);
    await page.clock.runFor(4000);
    await expect(readyButton(page)).toBeVisible();
    await unchangedChat(page);
  });
}

test('"Ready" comes at the estimate, not a back-off step after it', async ({ page, backend }) => {
  // Due 5 s after the start. Each answer changes the line, so each step is seen to have landed.
  const estimate = new Date(PAUSED.getTime() + 5000).toISOString();
  const at = (status: string, more: object = {}) => ({
    json: { jobId: 'job_t', status, estimatedCompletionAt: estimate, ...more },
  });
  await scriptJob(page, [
    at('queued'),
    at('processing'),
    at('queued'),
    at('completed', { assetId: 'ast_t' }),
  ]);
  const asked = jobRequests(page);
  await startScriptedJob(page, backend);
  await page.clock.runFor(0);
  await expect(statusLine(page)).toHaveText('Queued');
  await page.clock.runFor(1000);
  await expect(statusLine(page)).toHaveText(/^Rendering/);
  await page.clock.runFor(2000);
  await expect(statusLine(page)).toHaveText('Queued');
  await page.clock.runFor(1999);
  await requestsSettled(page);
  expect(asked).toHaveLength(3);
  await page.clock.runFor(1);
  await expect(readyButton(page)).toBeVisible();
  expect(asked).toHaveLength(4);
  const readyAt = await page.evaluate(() => Date.now());
  expect(readyAt - Date.parse(estimate)).toBeLessThan(1000);
});

test('a job is followed on every tab and after its studio is left; hidden, it is asked about every 30 s', async ({
  page,
  backend,
}) => {
  const { user } = await ownProject(page, backend, 'Rain Teaser');
  await scriptJob(page, [job('queued'), job('processing')]);
  const asked = jobRequests(page);
  await page.clock.install({ time: START });
  await openShell(page, { userId: user.user.id, userName: user.name, userEmail: user.email }, user.token);
  await showHomeTab(page, 'STUDIO');
  await top(page)
    .getByRole('button', { name: /^Rain Teaser/ })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Rain Teaser' })).toBeVisible();
  await expect(top(page).getByText('Velmora AI Director')).toBeVisible();
  await page.clock.pauseAt(PAUSED);
  await typeAndSend(page, 'create a rainy skyline');
  await expect(bubbles(page).last()).toContainText(JOB_TEXT('job_t'));
  await page.clock.runFor(0);
  await expect(statusLine(page)).toHaveText('Queued');

  await top(page).getByRole('tab', { name: 'Config' }).click();
  await page.clock.runFor(1000);
  await askedTimes(page, asked, 2);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Rain Teaser' })).toHaveCount(0);
  await page.clock.runFor(2000);
  await askedTimes(page, asked, 3);

  // In the background: no ask for 30 s after the last one, then one.
  await setHidden(page, true);
  await page.clock.runFor(29_999);
  await requestsSettled(page);
  expect(asked).toHaveLength(3);
  await page.clock.runFor(1);
  await askedTimes(page, asked, 4);
  // Back in front, on its own schedule again (the back-off's pauses, at most 10 s).
  await setHidden(page, false);
  await page.clock.runFor(10_000);
  await expect
    .poll(async () => {
      await page.clock.runFor(0);
      return asked.length;
    })
    .toBeGreaterThan(4);
});

test('the studio’s Assets tab shows the new clip once the job is ready, without reopening', async ({
  page,
  backend,
}) => {
  const { projectId } = await ownProject(page, backend, 'Rain Teaser');
  const assetLists: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/projects/${projectId}/assets`)) assetLists.push(request.url());
  });
  await openScreen(page, 'studio', { project: { id: projectId, name: 'Rain Teaser', thumbnail: null } });
  await page.getByRole('tab', { name: 'Assets' }).click();
  await expect(page.getByText('No assets yet')).toBeVisible();

  await page.getByRole('tab', { name: 'Director' }).click();
  await typeAndSend(page, 'create a rainy skyline');
  await expect(readyButton(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Assets' }).click();
  await expect(page.getByRole('list', { name: 'Project assets' }).getByRole('listitem')).toHaveCount(1);
  // The first list, the chat's look-up of the clip, and the one refresh.
  expect(assetLists).toHaveLength(3);
});
