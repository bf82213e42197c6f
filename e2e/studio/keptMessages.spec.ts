/*
 * Drives the chat screen against the test backend while a route handler on the project's messages
 * fails or delays chosen requests. Each test makes its own project and installs its handler before
 * the screen opens, so that the very first request already passes through it. Results are read
 * from the drawn bubbles and the "Not sent" group, and in the first test from the backend's own
 * list as well. The last test needs no handler: it spends the account's render minutes first, so
 * the refusal is the backend's own.
 */
import { type Page } from '@playwright/test';

import { type Backend, expect, test } from '../fixtures/backend';
import { bubbles, ownProject, typeAndSend } from './chatPage';
import { openScreen } from './harness';

// Nothing typed is lost: a send that failed stays, marked, and goes once on "Retry"; a slow first
// list does not overwrite what was sent meanwhile; a refused job is told the same way.

const notSent = (page: Page) => page.getByRole('group', { name: 'Not sent' });

/**
 * Asks the backend directly instead of through the page, so the page's route handlers cannot
 * colour the answer.
 */
const serverTexts = async (backend: Backend, token: string, projectId: string) =>
  (
    (await backend.request('GET', `/api/projects/${projectId}/messages`, { token })).body as Array<{
      content: string;
    }>
  ).map((m) => m.content);

test('a send that never arrived stays as "Not sent · Retry"; Retry sends it once and the answer follows', async ({
  page,
  backend,
}) => {
  const { token, projectId } = await ownProject(page, backend, 'Kept Words');
  let refused = 0;
  await page.route(`**/projects/${projectId}/messages`, async (route) => {
    // The method is tested first, so a GET leaves the counter alone. The first POST sees 0 and is
    // aborted, the retry sees 1 and falls through to the backend.
    if (route.request().method() === 'POST' && refused++ === 0) await route.abort('internetdisconnected');
    else await route.fallback();
  });
  await openScreen(page, 'chat', { projectId });
  await expect(page.getByText('Velmora AI Director')).toBeVisible();

  await typeAndSend(page, 'Plan a teaser for the launch');
  await expect(notSent(page)).toContainText(/Not sent\s*·\s*Retry/);
  await expect(notSent(page)).toContainText('The connection errored');
  await expect(bubbles(page)).toHaveText(['Plan a teaser for the launch']);
  expect(await serverTexts(backend, token, projectId)).toEqual([]);

  // A second tap lands before the note is gone: still one message.
  await notSent(page).getByRole('button', { name: 'Retry' }).dblclick();
  await expect(notSent(page)).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(2);
  await expect(bubbles(page).first()).toHaveText('Plan a teaser for the launch');
  await expect(bubbles(page).last()).toHaveAttribute('data-role', 'assistant');
  const onServer = await serverTexts(backend, token, projectId);
  expect(onServer.filter((t) => t === 'Plan a teaser for the launch')).toHaveLength(1);
  // The prompt and its answer. A second send would show here even if its prompt had been stored
  // under another text.
  expect(onServer).toHaveLength(2);
});

test('a failed send survives the next successful one', async ({ page, backend }) => {
  const { projectId } = await ownProject(page, backend, 'Kept Words');
  let posts = 0;
  await page.route(`**/projects/${projectId}/messages`, async (route) => {
    // The 503 is answered here without passing the POST on, so the backend never stores "first
    // words" and the bubble can come from the page alone.
    if (route.request().method() === 'POST' && posts++ === 0)
      await route.fulfill({ status: 503, json: { message: 'Service restarting' } });
    else await route.fallback();
  });
  await openScreen(page, 'chat', { projectId });
  await expect(page.getByText('Velmora AI Director')).toBeVisible();
  await typeAndSend(page, 'first words');
  await expect(notSent(page)).toContainText('Service restarting');
  await typeAndSend(page, 'second words');
  // The failed message, the second one and its answer. A page that redrew itself from the
  // backend's list would show two.
  await expect(bubbles(page)).toHaveCount(3);
  await expect(bubbles(page).first()).toHaveText('first words');
  await expect(notSent(page)).toHaveCount(1);
  await expect(bubbles(page).nth(1)).toHaveText('second words');
});

test('a slow first list does not overwrite the message sent while it was on its way', async ({
  page,
  backend,
}) => {
  const { token, projectId } = await ownProject(page, backend, 'Kept Words');
  await backend.request('POST', `/api/projects/${projectId}/messages`, {
    token,
    body: { role: 'user', content: 'an older message' },
  });
  // The promise runs its callback at once, so this empty function is replaced by the real resolver
  // before the handler can need it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/projects/${projectId}/messages`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    // Fetched now, delivered late: the list as it was before the new message.
    const original = new URL(route.request().url());
    // The list is fetched before the hold, which fixes its content to the time of the request.
    // Fetching after the hold would include the new message and prove nothing.
    const response = await route.fetch({ url: `${backend.url}${original.pathname}` });
    await held;
    await route.fulfill({ response });
  });
  await openScreen(page, 'chat', { projectId });
  await expect(page.getByRole('progressbar', { name: 'Loading conversation' })).toBeVisible();
  const answered = page.waitForResponse((r) => r.request().method() === 'POST');
  await typeAndSend(page, 'sent while loading');
  // The POST must be answered before the old list is let go, or the list would not be the later
  // arrival.
  await answered;
  release();
  await expect(page.getByRole('progressbar', { name: 'Loading conversation' })).toHaveCount(0);
  // The older message and its answer, then the new message and its answer, hence positions 0, 2
  // and 3 below.
  await expect(bubbles(page)).toHaveCount(4);
  await expect(bubbles(page).nth(0)).toHaveText('an older message');
  await expect(bubbles(page).nth(2)).toHaveText('sent while loading');
  await expect(bubbles(page).nth(3)).toHaveAttribute('data-role', 'assistant');
  await expect(page.getByText('sent while loading')).toHaveCount(1);
});

test('with the render minutes used up, the backend’s text shows under the prompt and "View plans" opens the plans', async ({
  page,
  backend,
}) => {
  const { token, projectId } = await ownProject(page, backend, 'Kept Words');
  // The free plan's 30 minutes, two a job.
  for (let i = 0; i < 15; i += 1) {
    const started = await backend.request('POST', '/api/api/ai/process', {
      token,
      body: {
        type: 'generation',
        modelId: 'wan-22',
        input: { prompt: `job ${i}` },
        config: { high_fidelity: true },
      },
    });
    // Each job must be accepted, or minutes would be left over and the prompt below would not be
    // refused.
    expect(started.status).toBe(200);
  }
  await openScreen(page, 'chat', { projectId });
  await expect(page.getByText('Velmora AI Director')).toBeVisible();
  await typeAndSend(page, 'Generate a sunrise over dunes');
  await expect(notSent(page)).toContainText(
    'Render minutes used up for this billing cycle. Upgrade your plan to continue.',
  );
  await expect(notSent(page)).toContainText(/Not sent\s*·\s*Retry\s*·\s*View plans/);
  await expect(bubbles(page)).toHaveText(['Generate a sunrise over dunes']);
  await notSent(page).getByRole('button', { name: 'View plans' }).click();
  const top = page.locator('[data-top]');
  await expect(top.getByText('INFRASTRUCTURE TIERS')).toBeVisible();
  await expect(top.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});
