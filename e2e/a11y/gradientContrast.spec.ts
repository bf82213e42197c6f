import type { Locator, Page } from '@playwright/test';

import { type Backend, expect, test } from '../fixtures/backend';
import { openScreen } from '../shell/shellPage';
import { type Box, contrastRatio, luminanceRange } from '../support/pixels';

// axe cannot judge a text on a gradient, so these are measured on the screen itself: for each line of
// text on the accent gradients, its colour as drawn against the darkest and the lightest background
// under it. With more contrast asked for, every one reaches 4.5:1.

interface Line {
  readonly text: string;
  readonly box: Box;
  readonly light: boolean;
}

/** The line boxes of every text inside `card`, each with whether its colour is light. */
const linesOf = (card: Locator): Promise<Line[]> =>
  card.evaluate((root) => {
    const lines: Line[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // Words for assistive technology only (in a box of one pixel) are drawn nowhere.
      if (text === '' || !node.parentElement || node.parentElement.getBoundingClientRect().width <= 1)
        continue;
      const [r, g, b] = getComputedStyle(node.parentElement)
        .color.match(/[\d.]+/g)!
        .map(Number);
      // The words' boxes, joined line by line: a space at a line break has a box but draws nothing.
      const rows = new Map<number, DOMRect[]>();
      for (const word of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const rect of range.getClientRects()) {
          const row = rows.get(Math.round(rect.top)) ?? [];
          row.push(rect);
          rows.set(Math.round(rect.top), row);
        }
      }
      for (const row of rows.values()) {
        const x = Math.min(...row.map((rect) => rect.left));
        const y = Math.min(...row.map((rect) => rect.top));
        lines.push({
          text,
          box: {
            x,
            y,
            width: Math.max(...row.map((rect) => rect.right)) - x,
            height: Math.max(...row.map((rect) => rect.bottom)) - y,
          },
          light: 0.299 * r! + 0.587 * g! + 0.114 * b! > 128,
        });
      }
    }
    return lines;
  });

/** Hides the texts of the card (not its icons or backgrounds), or shows them again. */
const textsHidden = (card: Locator, hidden: boolean) =>
  card.evaluate((root, hide) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || node.textContent?.trim() === '') continue;
      if (hide) element.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      else element.style.removeProperty('-webkit-text-fill-color');
    }
  }, hidden);

const clipOf = ({ x, y, width, height }: Box): Box => ({
  x: Math.floor(x),
  y: Math.floor(y),
  width: Math.ceil(x + width) - Math.floor(x),
  height: Math.ceil(y + height) - Math.floor(y),
});

/** Each line's lowest contrast: its drawn colour against the darkest and lightest background under it. */
async function lineContrasts(page: Page, card: Locator): Promise<Array<readonly [string, number]>> {
  await card.scrollIntoViewIfNeeded();
  const lines = await linesOf(card);
  const drawn = [];
  for (const line of lines)
    drawn.push(await page.screenshot({ clip: clipOf(line.box), animations: 'disabled' }));
  await textsHidden(card, true);
  const under = [];
  for (const line of lines)
    under.push(await page.screenshot({ clip: clipOf(line.box), animations: 'disabled' }));
  await textsHidden(card, false);
  const found: Array<readonly [string, number]> = [];
  for (const [i, line] of lines.entries()) {
    const glyphs = await luminanceRange(page, drawn[i]!);
    const background = await luminanceRange(page, under[i]!);
    // The text's own colour is where its glyphs are drawn fully: the extreme pixel on its side.
    const colour = line.light ? glyphs.lightest : glyphs.darkest;
    const ratio = Math.min(
      contrastRatio(colour, background.darkest),
      contrastRatio(colour, background.lightest),
    );
    found.push([line.text, Math.round(ratio * 100) / 100]);
  }
  return found;
}

const CARDS: ReadonlyArray<{
  readonly name: string;
  readonly open: (page: Page, backend: Backend) => Promise<Locator>;
}> = [
  {
    name: 'teams header',
    open: async (page) => {
      await openScreen(page, 'features/management/screens/TeamsScreen', 'TeamsScreen', {});
      return page.getByText('Velmora Creative Team').locator('..');
    },
  },
  {
    name: 'token balance',
    open: async (page) => {
      await openScreen(page, 'features/management/screens/TokenHistoryScreen', 'TokenHistoryScreen', {});
      return page.getByText('Total Available Tokens').locator('..');
    },
  },
  {
    name: 'support contact',
    open: async (page) => {
      await openScreen(page, 'features/management/screens/SupportScreen', 'SupportScreen', {});
      return page.getByRole('region', { name: 'Need human assistance?' });
    },
  },
  {
    name: 'account center avatar',
    open: async (page) => {
      await openScreen(
        page,
        'features/main_navigation/screens/MainNavigationScreen',
        'MainNavigationScreen',
        {
          userId: 'u1',
          userName: 'Rae',
          userEmail: 'rae@example.com',
        },
      );
      await page
        .getByRole('navigation', { name: 'Main navigation' })
        .getByRole('button', { name: /You$/ })
        .click();
      return page.getByRole('button', { name: /Edit profile$/ }).getByText('R', { exact: true });
    },
  },
  {
    name: 'profile picture',
    open: async (page) => {
      await openScreen(page, 'features/profile/screens/EditProfileScreen', 'EditProfileScreen', {
        userName: 'Rae',
        userEmail: 'rae@example.com',
      });
      return page.getByRole('button', { name: 'Profile picture' });
    },
  },
  {
    name: 'chat, own message',
    open: async (page, backend) => {
      const { token } = await backend.signInDemo();
      await openScreen(
        page,
        'features/studio/screens/AiChatScreen',
        'AiChatScreen',
        { projectId: backend.demo.projects.neonCity },
        token,
      );
      return page.locator('[data-role="user"]').first();
    },
  },
];

test.describe.configure({ mode: 'parallel' });

for (const { name, open } of CARDS) {
  test(`text on a gradient, ${name}: 4.5:1 with more contrast`, async ({ page, backend }) => {
    await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'no-preference' });
    const card = await open(page, backend);
    await expect(card).toBeVisible();
    const plain = await lineContrasts(page, card);
    await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'more' });
    const more = await lineContrasts(page, card);
    console.log(
      `gradient ${name}:\n` +
        more.map(([text, ratio], i) => `  ${text.slice(0, 40)}: ${plain[i]?.[1]} → ${ratio}`).join('\n'),
    );
    expect(more.length).toBeGreaterThan(0);
    expect(more.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });
}
