/*
 * Drives the page of sliders, a drop-down, a seed field and tip sheets by mouse, keyboard and
 * touch, comparing the text shown after each action. Sliders are found through the named group
 * around them, which also holds the displayed number. Most tests open the page directly; the last
 * one enters from the hub, because it has to leave the page and come back to see what was kept.
 */
import { type Page } from '@playwright/test';

import { expect, test } from '../fixtures/backend';
import { backendRequests, openScreen } from './harness';

/**
 * Several sliders share the test id "slider-value", so a lookup has to stay inside one group to
 * read the right number.
 */
const card = (page: Page, label: string) => page.getByRole('group', { name: label });

/** Drags the slider's thumb past one end of its track. */
async function dragPast(page: Page, label: string, side: 'left' | 'right') {
  // The slider role sits on the thumb, which moves, so its box is measured anew for each drag.
  const thumb = (await card(page, label).getByRole('slider').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // 411 and 1 are positions in the page, not distances. The eight steps send moves in between, so
  // the thumb is led there rather than jumping.
  await page.mouse.move(side === 'right' ? 411 : 1, y, { steps: 8 });
  await page.mouse.up();
}

test('Motion Bucket dragged to either end shows a real number', async ({ page }) => {
  await openScreen(page, 'dna');
  const value = card(page, 'Motion Bucket').getByTestId('slider-value');
  // The untouched value is shown as "127", without a decimal; once a slider has been moved its
  // number has one, as in "255.0".
  await expect(value).toHaveText('127');
  await expect(card(page, 'Prompt Strength').getByTestId('slider-value')).toHaveText('0.85');
  await dragPast(page, 'Motion Bucket', 'right');
  await expect(value).toHaveText('255.0');
  await dragPast(page, 'Motion Bucket', 'left');
  await expect(value).toHaveText('1.0');
});

test('keys move each slider by its step, and a larger one with Page Up and Page Down', async ({ page }) => {
  await openScreen(page, 'dna');
  // Each row is a key and the text expected after it, and starts from the value the row before
  // left, so the order matters. Prompt Strength begins at 0.85 and moves by 0.01, but Page Up
  // takes 0.87 to 0.9, not 0.97. Motion Bucket moves by 1 and by 10: 127, 128, 138, 137, 127. At
  // an end, a further press in that direction changes nothing.
  const presses: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
    [
      'Prompt Strength',
      [
        ['ArrowRight', '0.86'],
        ['ArrowRight', '0.87'],
        ['ArrowUp', '0.88'],
        ['ArrowLeft', '0.87'],
        ['PageUp', '0.9'],
        ['PageUp', '1.0'],
        ['ArrowRight', '1.0'],
        ['PageDown', '0.9'],
        ['ArrowDown', '0.89'],
        ['Home', '0.0'],
        ['ArrowLeft', '0.0'],
        ['End', '1.0'],
      ],
    ],
    [
      'Motion Bucket',
      [
        ['ArrowRight', '128.0'],
        ['PageUp', '138.0'],
        ['ArrowDown', '137.0'],
        ['PageDown', '127.0'],
        ['End', '255.0'],
      ],
    ],
  ];
  for (const [label, keys] of presses) {
    const slider = card(page, label).getByRole('slider');
    const value = card(page, label).getByTestId('slider-value');
    // Key presses go to the focused element, so the slider has to keep the focus through its whole
    // list.
    await slider.focus();
    for (const [key, shown] of keys) {
      await page.keyboard.press(key);
      await expect(value, `${label} after ${key}`).toHaveText(shown);
      // A screen reader says what the row shows.
      await expect(slider).toHaveAttribute('aria-valuetext', shown);
    }
  }
});

test('the frame rate drop-down shows the chosen option', async ({ page }) => {
  await openScreen(page, 'dna');
  await page.getByRole('combobox', { name: 'Frame Rate' }).click();
  await page.getByRole('option', { name: '60' }).click();
  // Anchored only at the start, so text after the number is allowed.
  await expect(page.getByRole('combobox', { name: 'Frame Rate' })).toHaveText(/^60/);
});

test('the tip sheet explains a slider and closes with GOT IT', async ({ page }) => {
  await openScreen(page, 'dna');
  await page.getByRole('button', { name: 'About Motion Bucket' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading')).toHaveText('AI COACH: MOTION BUCKET');
  await expect(sheet).toContainText('Determines the intensity of camera/subject movement.');
  await sheet.getByRole('button', { name: 'GOT IT' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the tip sheet follows a finger down and goes; a short pull puts it back', async ({ page }) => {
  await openScreen(page, 'dna');
  const sheet = page.getByRole('dialog');
  // A CDP session exists only in Chromium-based browsers. It lets the test hold a finger down and
  // measure the sheet before letting go; touchEnd takes an empty list of points, hence the
  // optional y.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 206, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  /** Pulls the sheet's handle down by `by` pixels; returns how far its top followed while held. */
  const pull = async (by: number) => {
    const rest = (await sheet.boundingBox())!.y;
    const from = rest + 12;
    await touch('touchStart', from);
    // Twenty equal moves, 20 ms apart: a pull of 60 goes down 3 pixels at a time and takes at
    // least 400 ms.
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', from + (by * i) / 20);
      await page.waitForTimeout(20);
    }
    // The finger rests before it lifts, so the release does not come straight out of a movement
    // and the sheet has time to catch up before it is measured.
    await page.waitForTimeout(100);
    const followed = (await sheet.boundingBox())!.y - rest;
    await touch('touchEnd');
    return { rest, followed };
  };

  await page.getByRole('button', { name: 'About Motion Bucket' }).click();
  await expect(sheet.getByRole('button', { name: 'GOT IT' })).toBeVisible();
  // The button counts as visible while the sheet is still sliding in; measuring then would give a
  // wrong resting position.
  await page.waitForTimeout(400);
  const short = await pull(60);
  expect(short.followed).toBeGreaterThan(40);
  // Polled because the sheet needs time to return. Precision 0 accepts a difference of less than
  // half a pixel.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(short.rest, 0);

  const long = await pull(320);
  expect(long.followed).toBeGreaterThan(240);
  await expect(sheet).toHaveCount(0);
  // The page below answers again: the other tip opens.
  await page.getByRole('button', { name: 'About Prompt Strength' }).click();
  await expect(sheet.getByRole('heading')).toHaveText('AI COACH: PROMPT STRENGTH');
});

test('a cleared seed is forgotten when the page is opened again; SAVE sends nothing', async ({ page }) => {
  const requests = backendRequests(page);
  await openScreen(page, 'hub');
  await page.getByRole('button', { name: /^NEURAL DNA \/ TENSOR/ }).click();
  const seed = page.getByRole('textbox', { name: 'Entropy Seed' });
  await expect(seed).toHaveValue('420691337');
  await seed.fill('');
  await expect(seed).toHaveValue('');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('NEURAL', { exact: false }).first()).toBeVisible();
  // The field must be gone first; otherwise the next check could read the old page instead of a
  // newly opened one.
  await expect(seed).toHaveCount(0);
  await page.getByRole('button', { name: /^NEURAL DNA \/ TENSOR/ }).click();
  await expect(page.getByRole('textbox', { name: 'Entropy Seed' })).toHaveValue('420691337');
  // Recording began before the hub was opened, so this covers the whole visit, not just the press
  // on SAVE.
  expect(requests).toEqual([]);
});
