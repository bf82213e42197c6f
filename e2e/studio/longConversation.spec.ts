// A long conversation opens at its end, in the chat alone and in the studio it is pushed with; a send keeps
// the end in view.
import { type Page } from '@playwright/test';

import { type Backend, expect, test } from '../fixtures/backend';
import { openShell, showHomeTab, top } from '../shell/shellPage';
import { bubbles, conversation, field, ownProject } from './chatPage';
import { openScreen } from './harness';

/** A user of the test's own whose project holds `count` of their messages, each with the stand-in's reply. */
async function longProject(page: Page, backend: Backend, count: number) {
  const own = await ownProject(page, backend, 'Long Talk');
  for (let i = 1; i <= count; i += 1) {
    await backend.request('POST', `/api/projects/${own.projectId}/messages`, {
      token: own.token,
      body: { role: 'user', content: `Shot ${i}: ${'a slow pan over the harbour at dusk, '.repeat(4)}` },
    });
  }
  return own;
}

/**
 * Where the conversation's scroller stands once it has stopped moving, and whether its last bubble shows.
 * Within a pixel of its end is at its end: its height and where it stands are read in whole pixels,
 * each rounded its own way.
 */
async function restingEnd(page: Page) {
  let before = -1;
  await expect
    .poll(async () => {
      const now = await conversation(page).evaluate((el) => el.scrollTop);
      const still = now === before;
      before = now;
      return still;
    })
    .toBe(true);
  return conversation(page).evaluate((el) => {
    const last = [...el.querySelectorAll('[data-role]')].at(-1)!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const fromEnd = el.scrollHeight - el.clientHeight - el.scrollTop;
    return {
      atEnd: Math.abs(fromEnd) <= 1 || `${Math.round(fromEnd)} px from the end`,
      lastInView: last.top >= box.top - 1 && last.bottom <= box.bottom + 1,
      long: el.scrollHeight > 5 * el.clientHeight,
    };
  });
}

const AT_END = { atEnd: true, lastInView: true, long: true };

/** Notes, from the page's start, whether the empty conversation's suggestions were ever shown. */
async function watchForSuggestions(page: Page) {
  await page.addInitScript(() => {
    const seen = () =>
      document.querySelector('[role="group"][aria-label="Suggestions"]') !== null &&
      ((window as { suggestionsShown?: boolean }).suggestionsShown = true);
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as { suggestionsShown?: boolean }).suggestionsShown === true);
}

/** The user's messages from the top of the conversation down, as drawn. */
async function shotsInOrder(page: Page) {
  return conversation(page).evaluate((el) =>
    [...el.querySelectorAll('[data-role="user"]')]
      .map((b) => /Shot (\d+)/.exec(b.textContent ?? '')?.[1])
      .filter((shot) => shot !== undefined),
  );
}

/** Scrolled all the way up by the user, the conversation starts with its first message. */
async function expectWholeFromTheTop(page: Page, count: number) {
  expect(await shotsInOrder(page)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
  await conversation(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const first = conversation(page).locator('[data-role="user"]').first();
  await expect(first).toContainText('Shot 1:');
  await expect(first).toBeInViewport();
}

// With motion the earlier bubbles are mostly added during the glide to the end; without it the list is
// at its end at once and they are all added above what the user is looking at.
for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test.describe(`motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test('the chat opens a long conversation at its end, and a send keeps the end in view', async ({
      page,
      backend,
    }) => {
      const { projectId } = await longProject(page, backend, 30);
      const suggestionsShown = await watchForSuggestions(page);
      await openScreen(page, 'chat', { projectId });
      await expect(bubbles(page)).toHaveCount(60);
      expect(await restingEnd(page)).toEqual(AT_END);
      // Nothing offered to start a conversation flashed up while this one came.
      expect(await suggestionsShown()).toBe(false);

      await field(page).fill('One more shot of the pier');
      await field(page).press('Enter');
      await expect(bubbles(page)).toHaveCount(62);
      expect(await restingEnd(page)).toEqual(AT_END);
      await expectWholeFromTheTop(page, 30);
    });

    test('the studio pushed from the project list shows its conversation at the end', async ({
      page,
      backend,
    }) => {
      const { user } = await longProject(page, backend, 30);
      const suggestionsShown = await watchForSuggestions(page);
      await openShell(page, { userId: user.user.id, userName: user.name, userEmail: user.email }, user.token);
      await showHomeTab(page, 'STUDIO');
      await top(page)
        .getByRole('button', { name: /^Long Talk/ })
        .click();
      await expect(top(page).getByRole('heading', { name: 'Long Talk' })).toBeVisible();
      await expect(bubbles(page)).toHaveCount(60);
      expect(await restingEnd(page)).toEqual(AT_END);
      expect(await suggestionsShown()).toBe(false);
      await expectWholeFromTheTop(page, 30);
    });
  });
}
