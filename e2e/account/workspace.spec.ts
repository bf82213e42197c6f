/*
 * Drives five account screens in a real browser: settings, token history, teams, add-ons and
 * support. Each test opens its screen with openScreen and then searches inside top(page), by role
 * and visible text, so it checks what a user or a screen reader would find. Lists are checked for
 * their count as well as their rows, because a loop over expected rows cannot notice a surplus
 * one. Presses on buttons without a visible effect are followed by a check that the screen is
 * still there.
 */
import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from '../fixtures/backend';
import { button, openScreen, snackBar, top } from './accountPages';

/**
 * Without exact, Playwright matches part of a name and ignores case; here the whole title must be
 * the switch's accessible name.
 */
const switchOf = (page: Page, title: string) => top(page).getByRole('switch', { name: title, exact: true });

test('settings: initial switch positions, taps on rows and switches, and the cache entry', async ({
  page,
}) => {
  await openScreen(page, 'SettingsScreen');
  const hardware = switchOf(page, 'Hardware Acceleration (Neural Engine)');
  const export4k = switchOf(page, 'Export in 4K by default');
  const captions = switchOf(page, 'Auto-Captioning (Phi-3)');
  await expect(hardware).toBeChecked();
  await expect(export4k).toBeChecked();
  await expect(captions).not.toBeChecked();

  // This switch starts off, so one click must turn it on. Computed colours come back in rgb form,
  // which is why the accent is compared that way, and toHaveCSS retries while a colour transition
  // is still running.
  await captions.click();
  await expect(captions).toBeChecked();
  await expect(captions).toHaveCSS('background-color', 'rgb(139, 92, 246)');
  // A tap on the row's text works like a tap on its switch.
  await top(page).getByText('May consume more credits.').click();
  // The export switch started on, so one tap on its text must turn it off. The hardware switch is
  // checked too, to show that the tap reached its own row and not a neighbour.
  await expect(export4k).not.toBeChecked();
  await expect(hardware).toBeChecked();

  // The second pass finds the button by the same name, figure included, so it can only start if
  // the first clear left "142 MB" in place.
  for (let i = 0; i < 2; i++) {
    await button(page, 'Clear App Cache 142 MB used by local previews').click();
    await expect(snackBar(page)).toHaveText('Cache cleared successfully.');
    await expect(top(page).getByText('142 MB used by local previews', { exact: true })).toBeVisible();
  }
});

test('token history: six rows in order, credits green with plus icons, debits red', async ({ page }) => {
  await openScreen(page, 'TokenHistoryScreen');
  await expect(top(page).getByText('1,402', { exact: true })).toBeVisible();
  const rows = top(page).getByRole('list', { name: 'Recent Activity' }).getByRole('listitem');
  const expected = [
    ['ProPainter Mask', 'Project: "Cyberpunk City"', '-40', 'Debit', 'Apr 3, 2026'],
    ['Phi-3 Audio Dub', 'Project: "Product Promo"', '-15', 'Debit', 'Apr 2, 2026'],
    ["Purchased 'Ultra Pack'", 'Stripe Invoice VMR-4019', '+1000', 'Credit', 'Apr 1, 2026'],
    ['4K Video Generation', '30s cinematic clip', '-200', 'Debit', 'Mar 28, 2026'],
    ['Image Upscale', 'Project: "Architecture"', '-10', 'Debit', 'Mar 25, 2026'],
    ['Monthly Plan Reset', 'Pro Tier Benefits', '+2000', 'Credit', 'Mar 1, 2026'],
  ];
  // The loop below visits just the expected rows, so a seventh row would go unseen without this
  // count.
  await expect(rows).toHaveCount(expected.length);
  for (const [i, [title, detail, amount, kind, date]] of expected.entries()) {
    const row = rows.nth(i);
    // A string given to toHaveText must match the whole row, and the cells follow each other
    // without spaces: the first row reads 'ProPainter MaskProject: "Cyberpunk City"-40Apr 3,
    // 2026'. The kind is left out because it is the icon's accessible name, checked on the next
    // line.
    await expect(row).toHaveText(`${title}${detail}${amount}${date}`);
    await expect(row.getByRole('img', { name: kind })).toBeVisible();
    // The kind decides the colour: "+1000" is a Credit and green, "-40" is a Debit and red.
    const colour = kind === 'Credit' ? 'rgb(105, 240, 174)' : 'rgb(255, 82, 82)';
    await expect(row.getByText(amount!, { exact: true })).toHaveCSS('color', colour);
  }
});

test('teams: translated title and heading, fixed texts in English, three members', async ({ page }) => {
  // The locale has to be stored before the screen opens, since the Turkish headings below are
  // expected from the first rendering on.
  await seedPreferences(page, { velmora_locale: 'tr' });
  await openScreen(page, 'TeamsScreen');
  await expect(top(page).getByRole('heading', { name: 'Ekip Yönetimi' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Ekip Üyeleri' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Pending Invites' })).toBeVisible();
  await expect(top(page).getByText('No pending invites', { exact: true })).toBeVisible();
  await expect(top(page).getByText('3 / 5 Seats occupied', { exact: true })).toBeVisible();

  // The list takes its name from the translated heading, so this lookup also depends on the seeded
  // locale.
  const members = top(page).getByRole('list', { name: 'Ekip Üyeleri' }).getByRole('listitem');
  await expect(members).toHaveCount(3);
  for (const [i, [initial, name, role]] of [
    ['A', 'Admin User (You)', 'Owner'],
    ['E', 'Editor Jane', 'Editor'],
    ['C', 'Creative Mike', 'Viewer'],
  ].entries()) {
    // A partial match, because the row also holds the role. Initial and name touch, so the first
    // row contains "AAdmin User (You)".
    await expect(members.nth(i)).toContainText(`${initial}${name}`);
    const chip = members.nth(i).getByText(role!, { exact: true });
    // The owner in row 0 has the accent colour; the other two roles share white at 60% opacity.
    await expect(chip).toHaveCSS('color', i === 0 ? 'rgb(0, 229, 204)' : 'rgba(255, 255, 255, 0.6)');
  }
  // Pressing the button must leave the user on this screen, hence the repeated heading check.
  await button(page, 'Invite member').click();
  await expect(top(page).getByRole('heading', { name: 'Ekip Yönetimi' })).toBeVisible();

  // The last row keeps its 12 below it, then the 32 before the invitations.
  const lastRow = (await members.last().boundingBox())!;
  // Both boxes are measured from the viewport, so nothing may scroll between the two readings.
  // boundingBox gives null for an element that is not visible, and the test then fails on the next
  // line.
  const invites = (await top(page).getByRole('heading', { name: 'Pending Invites' }).boundingBox())!;
  // The gap runs from the bottom edge of the last row to the top of the heading: 12 + 32 = 44.
  // toBe allows no rounding, so a fractional layout shift fails too.
  expect(invites.y - (lastRow.y + lastRow.height)).toBe(44);
});

test('add-ons: three cards, "POPULAR" and the thick border on the first only', async ({ page }) => {
  await openScreen(page, 'AddOnsScreen');
  // Direct children only, so list items nested inside a card are not counted as cards.
  const cards = top(page).getByRole('list', { name: 'Add-ons' }).locator(':scope > li');
  await expect(cards).toHaveCount(3);
  for (const [i, [name, price]] of [
    ['Neural Credits (1k)', '$9.99 / Cycle'],
    ['Vault Storage Max', '$14.99 / Cycle'],
    ['Ghost Label Pro', '$99.99 / Cycle'],
  ].entries()) {
    const one = cards.nth(i);
    await expect(one.getByText(name!, { exact: true })).toBeVisible();
    await expect(one.getByText(price!, { exact: true })).toBeVisible();
    // The badge is expected once in card 0 and not at all in cards 1 and 2, so a badge on every
    // card fails here.
    await expect(one.getByText('POPULAR', { exact: true })).toHaveCount(i === 0 ? 1 : 0);
    await expect(one).toHaveCSS('border-top-width', i === 0 ? '2px' : '1px');
    // Each card's button is pressed in turn; the next card can only be checked if the press left
    // the list in place.
    await one.getByRole('button', { name: /CONNECT NODE/ }).click();
  }
  await expect(top(page).getByRole('heading', { name: 'Scale Your Matrix' })).toBeVisible();
});

test('support: two guides, four questions, and nothing reacts but the search text', async ({ page }) => {
  await openScreen(page, 'SupportScreen');
  const guides = top(page).getByRole('list', { name: 'Prompting Guides' }).getByRole('listitem');
  // An array checks the number of items and their order at once. The patterns are anchored at the
  // start because further text may follow each title.
  await expect(guides).toHaveText([/^Cinematic Video Prompts/, /^Perfect Audio Dubbing/]);
  const questions = top(page).getByRole('list', { name: 'Frequently Asked Questions' }).getByRole('button');
  const asked = [
    'Why did my render fail?',
    'How are tokens calculated for 4K?',
    'Can I use generated assets commercially?',
    'How do I cancel my subscription?',
  ];
  await expect(questions).toHaveText(asked);

  // "billing" occurs in none of the four questions, so a list that filtered on it would lose
  // entries in the check below.
  await top(page).getByRole('searchbox', { name: 'Search for prompt guides, billing...' }).fill('billing');
  await questions.first().click();
  await button(page, 'Open a Support Ticket').click();
  await expect(questions).toHaveText(asked);
  await expect(guides).toHaveCount(2);
  await expect(
    top(page).getByRole('searchbox', { name: 'Search for prompt guides, billing...' }),
  ).toHaveValue('billing');
  // Readable on its white button: near-black, not the accent (1.6:1).
  await expect(button(page, 'Open a Support Ticket')).toHaveCSS('color', 'rgb(3, 3, 3)');
});
