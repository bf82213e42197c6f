/*
 * Drives the hub screen alone in a real page: its heading's layout, two of its cards opening their
 * tools, and the video picker behind the ingestion card.
 */
import { expect, test } from '../fixtures/backend';
import { openScreen } from './harness';

test('each card opens its own tool, and back returns to the hub', async ({ page }) => {
  await openScreen(page, 'hub');
  const heading = page.getByRole('heading', { name: 'NEURAL COMMAND CENTER' });
  await expect(heading).toBeVisible();
  // Its two lines, as written, at 412 wide: "COMMAND CENTER" does not wrap.
  const lines = await heading.evaluate(async (el) => {
    // Until the web fonts are in, the heading is measured in a fallback font, whose widths may
    // wrap differently.
    await document.fonts.ready;
    // Box height over line height gives the line count: 80px high at a 40px line height is 2.
    return el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight);
  });
  expect(lines).toBe(2);
  await page.getByRole('button', { name: /^NEURAL DIRECTOR/ }).click();
  // The card named "NEURAL DIRECTOR" opens the chat without a project.
  await expect(page.getByText('Velmora AI Director')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('Velmora AI Director')).toHaveCount(0);
  await page.getByRole('button', { name: /^NEURAL DNA \/ TENSOR/ }).click();
  await expect(page.getByRole('heading', { name: 'Neural DNA Calibration' })).toBeVisible();
});

test('ASSET INGESTION offers one video file and acknowledges a pick', async ({ page }) => {
  await openScreen(page, 'hub');
  // The wait starts before the click and is awaited after it, since a chooser that opens before
  // anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^ASSET INGESTION/ }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(await picker.element().getAttribute('accept')).toBe('video/*');
  await expect(page.getByText('INGESTION INITIALIZED')).toHaveCount(0);
  await picker.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000') });
  await expect(page.getByText('INGESTION INITIALIZED')).toBeVisible();
});
