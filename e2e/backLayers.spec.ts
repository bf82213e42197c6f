// The system back with a sheet, dialog, drop-down or the home search open closes that layer and
// nothing else; forward never pops.
import type { Locator, Page } from '@playwright/test';

import { expect, seedPreferences, test } from './fixtures/backend';
import { exitCalls, pressBack, runAsAndroid } from './support/android';
import { expectAtRest, front, restingDepth } from './support/stack';
import { type Credentials, place, signInFromLanding, type Step, tap } from './support/steps';

const menu = (title: string): Step => tap(new RegExp(`^${title}`));
const displayName = (page: Page) => front(page).getByLabel('DISPLAY NAME');

async function signIn(page: Page, backend: { demo: Credentials }) {
  await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
  await page.goto('/');
  await signInFromLanding(page, backend.demo);
}

interface Layer {
  readonly name: string;
  readonly reach: Step[];
  readonly open: Step;
  readonly layer: (page: Page) => Locator;
  /** What the page beneath must still hold once the layer has closed. */
  readonly kept?: (page: Page) => Promise<void>;
}

const dna = [place('Create'), tap(/^NEURAL DNA/)];

const LAYERS: readonly Layer[] = [
  {
    name: 'a bottom sheet',
    reach: dna,
    open: tap('About Motion Bucket'),
    layer: (page) => page.getByRole('dialog'),
  },
  {
    name: 'a drop-down',
    reach: dna,
    open: (page) => front(page).getByRole('combobox', { name: 'Frame Rate' }).click(),
    layer: (page) => page.getByRole('listbox'),
  },
  {
    name: 'a dialog over typed text',
    reach: [place('You'), tap(/Edit profile/), (page) => displayName(page).fill('Someone Else')],
    open: tap('Delete'),
    layer: (page) => page.getByRole('alertdialog'),
    kept: (page) => expect(displayName(page)).toHaveValue('Someone Else'),
  },
  {
    name: 'the home search',
    reach: [],
    open: tap('Search'),
    // The area stays drawn while it fades; the toggle says whether it is open.
    layer: (page) => front(page).getByRole('button', { name: 'Search', exact: true, expanded: true }),
  },
];

const WAYS: readonly { name: string; back: Step }[] = [
  { name: "the browser's back", back: (page) => page.goBack().then(() => undefined) },
  { name: 'Escape', back: (page) => page.keyboard.press('Escape') },
];

for (const layer of LAYERS) {
  test(`back with ${layer.name} open closes only that`, async ({ page, backend }) => {
    await signIn(page, backend);
    for (const step of layer.reach) await step(page);
    const depth = await restingDepth(page);
    for (const way of WAYS) {
      await test.step(way.name, async () => {
        // Opening it is also the tap the page beneath must still take.
        await layer.open(page);
        await expect(layer.layer(page)).toBeVisible();
        await way.back(page);
        await expect(layer.layer(page)).toBeHidden();
        await expectAtRest(page, depth);
        await layer.kept?.(page);
      });
    }
    // The history is still in step with the stack: one back now leaves the page.
    await page.goBack();
    await expectAtRest(page, depth - 1);
  });
}

test('the Android back button closes an open sheet, then leaves the app', async ({ page }) => {
  await runAsAndroid(page);
  await page.goto('/e2e/harness/?screen=features/studio/screens/NeuralDnaScreen&export=NeuralDnaScreen');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await tap('About Motion Bucket')(page);
  await expect(page.getByRole('dialog')).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(front(page).getByRole('heading', { name: 'Neural DNA Calibration' })).toBeVisible();
  expect(await exitCalls(page)).toBe(0);
  await pressBack(page);
  await expect.poll(() => exitCalls(page)).toBe(1);
});

test('forward after back neither pops nor brings a page back; back then pops one page', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await place('You')(page);
  for (let round = 0; round < 2; round++) {
    await menu('Plans & Billing')(page);
    await expect(front(page).getByRole('heading', { name: 'INFRASTRUCTURE TIERS' })).toBeVisible();
    await expectAtRest(page, 3);
    await page.goBack();
    await expectAtRest(page, 2);
    await page.goForward();
    // The shell stays on top, and takes the next tap.
    await expectAtRest(page, 2);
    await expect(front(page).getByRole('button', { name: /^Plans & Billing/ })).toBeVisible();
  }
  await page.goBack();
  await expectAtRest(page, 1);
  await expect(front(page).getByRole('button', { name: 'I already have an account' })).toBeVisible();
});
