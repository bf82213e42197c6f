/*
 * Exercises the chat from a sent text to the bubble that answers it. With a project, the tests
 * save a signed-in user's token before the page opens; a text containing "create" or "generate"
 * goes out as a job request, while an ordinary text is posted to the project's messages. Without a
 * project the greeting appears after a delay and no request is made. Rare backend answers are
 * produced by routing single requests, and those routes are set before the page opens. The demo
 * projects are shared with other tests, so checks of exact content depend on which project is
 * used.
 */
import { type Page } from '@playwright/test';

import { DEMO_PROJECTS, expect, seedPreferences, test } from '../fixtures/backend';
import { bubbles, field, typeAndSend } from './chatPage';
import { backendRequests, openScreen } from './harness';

/**
 * The id is put in as given, so JOB_TEXT('null') reads "(Job ID: null)", which is what the chat
 * shows for an answer that has no jobId.
 */
const JOB_TEXT = (id: string) =>
  `Video generation started (Job ID: ${id}). The studio will process it momentarily.`;
/**
 * The page's clock starts here and is later moved to PAUSED, one minute on. The target has to lie
 * ahead of the time the page reaches while loading, because pauseAt only moves forward.
 */
const START = new Date('2026-01-01T00:00:00Z');
const PAUSED = new Date('2026-01-01T00:01:00Z');
const GREETING = "I'm Velmora AI, your creative director. How can I help you produce amazing content today?";

const sendButton = (page: Page) => page.getByRole('button', { name: 'Send' });

test.describe('project chat against the backend', () => {
  test.beforeEach(async ({ page, backend }) => {
    const { token } = await backend.signInDemo();
    await seedPreferences(page, { auth_token: token });
  });

  test('loads the conversation of the project', async ({ page }) => {
    await openScreen(page, 'chat', { projectId: DEMO_PROJECTS.neonCity });
    const first = bubbles(page).first();
    await expect(first).toHaveAttribute('data-role', 'user');
    await expect(first).toHaveText('Write a 30s TikTok script about a neon city at night');
    // An assistant bubble has its author's name in its text, while a user bubble holds the sent
    // text alone. That is why user bubbles can be compared whole.
    await expect(bubbles(page).nth(1)).toContainText('Velmora AI');
    await expect(page.getByRole('group', { name: 'Suggestions' })).toHaveCount(0);
  });

  test('a text saying "create" starts a job and shows its id, sent with the project', async ({ page }) => {
    // A project whose assets no other test counts: the job adds a video to it.
    await openScreen(page, 'chat', { projectId: DEMO_PROJECTS.untitled });
    await expect(page.getByText('Velmora AI Director')).toBeVisible();
    // The wait begins before the text is sent and is awaited afterwards; started later, it could
    // miss a quick answer.
    const job = page.waitForResponse((r) => r.url().endsWith('/ai/process'));
    await typeAndSend(page, '  Please CREATE a rainy skyline  ');
    const answer = await job;
    // Two rules show in the prompt: the blanks around the text are cut off, and "CREATE" starts a
    // job in capitals too, with the typed case kept. An additional field in the request would fail
    // this comparison.
    expect(answer.request().postDataJSON()).toEqual({
      type: 'generation',
      modelId: 'wan-22',
      input: { prompt: 'Please CREATE a rainy skyline', projectId: DEMO_PROJECTS.untitled },
      config: { high_fidelity: true },
    });
    const { jobId } = (await answer.json()) as { jobId: string };
    expect(jobId).toBeTruthy();
    await expect(bubbles(page).last()).toContainText(JOB_TEXT(jobId));
    // Index -2 is the bubble just before the last one: the user's own text, above the job's
    // answer.
    await expect(bubbles(page).nth(-2)).toHaveText('Please CREATE a rainy skyline');
    await expect(field(page)).toHaveValue('');
    await expect(sendButton(page)).toBeEnabled();
  });

  test('an ordinary text gets the assistant reply from the backend', async ({ page }) => {
    await openScreen(page, 'chat', { projectId: DEMO_PROJECTS.forestRun });
    // The method is part of the condition because a read of the conversation at the same address
    // must not be taken for the reply.
    const reply = page.waitForResponse(
      (r) =>
        r.url().endsWith(`/projects/${DEMO_PROJECTS.forestRun}/messages`) && r.request().method() === 'POST',
    );
    await sendButton(page).isEnabled();
    await field(page).fill('Write a shot list for a trail running ad');
    await sendButton(page).click();
    const list = (await (await reply).json()) as Array<{ role: string; content: string }>;
    const last = list.at(-1)!;
    expect(last.role).not.toBe('user');
    // The POST answers with the whole conversation, not just the new reply, so its length must
    // equal the number of bubbles and its last entry is the assistant's.
    await expect(bubbles(page)).toHaveCount(list.length);
    // Only the first line is compared, which keeps the check independent of how the bubble lays
    // out the lines after it.
    await expect(bubbles(page).last()).toContainText(last.content.split('\n')[0]!);
    await expect(bubbles(page).nth(-2)).toHaveText('Write a shot list for a trail running ad');
  });

  test('the chip that generates sends its text without the emoji', async ({ page }) => {
    await openScreen(page, 'chat', { projectId: DEMO_PROJECTS.studioLoop });
    await expect(page.getByText('Velmora AI Director')).toBeVisible();
    const job = page.waitForResponse((r) => r.url().endsWith('/ai/process'));
    // A name given as text matches part of the button's name, so the emoji in the label does not
    // get in the way. The prompt below is compared whole and would fail with an emoji in it.
    await page.getByRole('button', { name: 'Generate a cinematic scene' }).click();
    const answer = await job;
    expect(answer.request().postDataJSON().input.prompt).toBe('Generate a cinematic scene');
    const { jobId } = (await answer.json()) as { jobId: string };
    await expect(bubbles(page).last()).toContainText(JOB_TEXT(jobId));
    await expect(page.getByRole('group', { name: 'Suggestions' })).toHaveCount(0);
  });
});

test('without a project the greeting comes after one second and nothing is requested', async ({ page }) => {
  // The clock has to be in place before the page opens, so that the timers the page sets run on
  // it.
  await page.clock.install({ time: START });
  const requests = backendRequests(page);
  await openScreen(page, 'chat');
  await expect(page.getByText('Velmora AI Director')).toBeVisible();
  await page.clock.pauseAt(PAUSED);
  await typeAndSend(page, 'Hello there');
  await expect(bubbles(page)).toHaveText(['Hello there']);
  await expect(sendButton(page)).toBeDisabled();
  // With the clock paused, the delay advances only through these calls: at 990 ms there is still
  // one bubble, and 20 ms more make 1010, past the one-second mark.
  await page.clock.runFor(990);
  await expect(bubbles(page)).toHaveCount(1);
  await page.clock.runFor(20);
  await expect(bubbles(page).last()).toContainText(GREETING);
  await expect(sendButton(page)).toBeEnabled();
  expect(requests).toEqual([]);
});

test.describe('answers the backend rarely gives', () => {
  test.beforeEach(async ({ page, backend }) => {
    const { token } = await backend.signInDemo();
    await seedPreferences(page, { auth_token: token });
  });

  test('a refused job (402) keeps the message, tells why under it, and "View plans" opens the plans', async ({
    page,
  }) => {
    let release = () => {};
    // The function passed to the Promise runs at once, so `release` is the real resolver before a
    // request can arrive. Holding the answer keeps the page in its sending state while the
    // disabled button and the progress mark are checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ai/process', async (route) => {
      await held;
      await route.fulfill({ status: 402, json: { message: 'Not enough render minutes' } });
    });
    await openScreen(page, 'chat', { projectId: DEMO_PROJECTS.oceanDrift });
    await expect(page.getByText('Velmora AI Director')).toBeVisible();
    await typeAndSend(page, 'generate a wave');
    await expect(sendButton(page)).toBeDisabled();
    await expect(sendButton(page).getByRole('progressbar')).toBeVisible();
    release();
    await expect(sendButton(page)).toBeEnabled();
    // A list of texts also fixes the number of bubbles: the refusal must not add an assistant
    // bubble.
    await expect(bubbles(page)).toHaveText(['generate a wave']);
    const note = page.getByRole('group', { name: 'Not sent' });
    await expect(note).toContainText('Not sent');
    await expect(note).toContainText('Not enough render minutes');
    await note.getByRole('button', { name: 'View plans' }).click();
    await expect(page.locator('[data-top]').getByText('INFRASTRUCTURE TIERS')).toBeVisible();
  });

  test('an empty reply list leaves the user bubble last', async ({ page }) => {
    await page.route(`**/projects/${DEMO_PROJECTS.neonCity}/messages`, async (route) => {
      // Only the POST is replaced; other methods fall through, so the stored conversation still
      // loads.
      if (route.request().method() === 'POST') await route.fulfill({ status: 200, json: [] });
      else await route.fallback();
    });
    await openScreen(page, 'chat', { projectId: DEMO_PROJECTS.neonCity });
    // count() does not wait, so the conversation has to be showing before the starting number is
    // taken.
    await expect(bubbles(page).first()).toBeVisible();
    const before = await bubbles(page).count();
    await typeAndSend(page, 'Anything new?');
    await expect(sendButton(page)).toBeEnabled();
    await expect(bubbles(page)).toHaveCount(before + 1);
    await expect(bubbles(page).last()).toHaveText('Anything new?');
  });

  // An answer without jobId still gives a job bubble, with "null" for the id. A 202 gives none,
  // even though its body carries a jobId; `expected: undefined` stands for that case.
  for (const { name, status, body, expected } of [
    {
      name: 'a job answer without "jobId"',
      status: 200,
      body: { status: 'queued' },
      expected: JOB_TEXT('null'),
    },
    {
      name: 'a 202 from the job endpoint',
      status: 202,
      body: { jobId: 'job_accepted' },
      expected: undefined,
    },
  ]) {
    test(`${name}`, async ({ page }) => {
      await page.route('**/ai/process', (route) => route.fulfill({ status, json: body }));
      await openScreen(page, 'chat', { projectId: DEMO_PROJECTS.oceanDrift });
      await expect(page.getByText('Velmora AI Director')).toBeVisible();
      await typeAndSend(page, 'create a teaser');
      await expect(sendButton(page)).toBeEnabled();
      // The author's name and the message run together without a space in the bubble's text.
      if (expected === undefined) await expect(bubbles(page)).toHaveText(['create a teaser']);
      else await expect(bubbles(page)).toHaveText(['create a teaser', `Velmora AI${expected}`]);
    });
  }
});

test.describe('layout', () => {
  test('the field grows to three whole lines, then scrolls inside them: no line shows in its padding', async ({
    page,
  }) => {
    await openScreen(page, 'chat');
    await field(page).fill('one\ntwo\nthree\nfour\nfive');
    // clientHeight includes padding, so dividing it by the line height gives whole text lines only
    // while the padding is zero. Five lines in a field three lines high make scrollHeight the
    // larger of the two.
    const lines = await field(page).evaluate((el: HTMLTextAreaElement) => {
      const style = getComputedStyle(el);
      const line = parseFloat(style.lineHeight);
      return {
        shown: el.clientHeight / line,
        padding: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
        scrolls: el.scrollHeight > el.clientHeight,
      };
    });
    expect(lines).toEqual({ shown: 3, padding: 0, scrolls: true });
  });

  test('in the studio tab the welcome text keeps its distance from the suggestion chips', async ({
    page,
    backend,
  }) => {
    // A project of its own: the demo projects gather jobs from other tests, which a chat shows.
    const { token } = await backend.signUp();
    const created = await backend.request('POST', '/api/projects', { token, body: { name: 'Empty' } });
    await seedPreferences(page, { auth_token: token });
    await openScreen(page, 'studio', {
      project: { id: (created.body as { id: string }).id, name: 'Empty', thumbnail: null },
    });
    const text = page.getByText('Your personal creative AI assistant.');
    await expect(text).toBeVisible();
    const chips = (await page.getByRole('group', { name: 'Suggestions' }).boundingBox())!;
    const welcome = (await text.boundingBox())!;
    // The gap runs from the bottom edge of the text to the top edge of the chips: with the text
    // ending at 500, the chips may start at 516 or lower.
    expect(chips.y - (welcome.y + welcome.height)).toBeGreaterThanOrEqual(16);
  });
});
