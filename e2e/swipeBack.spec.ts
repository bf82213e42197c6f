// An edge swipe from x = 5 pops every pushed page of the app, wherever along the edge the finger lands,
// and leaves the page below at rest and taking taps.
import type { Locator, Page } from '@playwright/test';

import { expect, seedPreferences, test } from './fixtures/backend';
import {
  browserPansRightFrom,
  edgeSwipe,
  expectAtRest,
  front,
  frontFrameRemoved,
  restingDepth,
} from './support/stack';
import { type Credentials, place, signInFromLanding, type Step, tap } from './support/steps';

/**
 * `reach` runs once per test, but `open` runs four times: before each of the three swipes and once
 * after the last. It must therefore work from the page below as a swipe leaves it, without `reach`
 * being repeated.
 */
interface Row {
  readonly name: string;
  /** Signed in (the shell on top of the landing page) or on the landing page. */
  readonly signedIn: boolean;
  /** From where the test starts to the page that opens this one. */
  readonly reach?: Step[];
  /**
   * The test calls either form with (page, demo); the second form is for opening by sign-in, which
   * needs the credentials.
   */
  readonly open: Step | ((page: Page, demo: Credentials) => Promise<void>);
  /** What only the opened page shows: its main heading, or the control given. */
  readonly heading: string;
  /**
   * When given, this locator is used instead of the heading lookup, and `heading` is then only a
   * description, like 'the live picture' in the neural director row.
   */
  readonly shows?: (page: Page) => Locator;
}

/**
 * Anchored at the start only, so an entry may carry more text after its title. The title becomes
 * part of a regular expression unescaped, so it must not hold characters with a special meaning
 * there, such as ( or ?.
 */
const menu = (title: string): Step => tap(new RegExp(`^${title}`));

const ROWS: readonly Row[] = [
  {
    name: 'sign-in',
    signedIn: false,
    open: tap('I already have an account'),
    heading: 'Velmora Studio',
  },
  { name: 'sign-up', signedIn: false, open: tap('Get Started'), heading: 'Create Account' },
  {
    name: 'password reset',
    signedIn: false,
    reach: [tap('I already have an account')],
    open: tap('Forgot Password?'),
    heading: 'Forgot Password',
  },
  { name: 'main navigation shell', signedIn: false, open: signInFromLanding, heading: 'VELMORA' },
  { name: 'chat without a project', signedIn: true, open: tap('Generate'), heading: 'Velmora AI' },
  { name: 'studio hub', signedIn: true, open: tap('Video Gen'), heading: 'VELMORA STUDIO V2' },
  {
    name: 'video studio',
    signedIn: true,
    reach: [(page) => front(page).getByRole('tab', { name: 'STUDIO' }).click()],
    // A Playwright click throws when its locator matches several elements, so `first()` settles on
    // one should the title occur more than once.
    open: (page: Page) => front(page).getByText('Neon City Teaser').first().click(),
    heading: 'Neon City Teaser',
  },
  {
    name: 'chat from the studio hub',
    signedIn: true,
    reach: [place('Create')],
    open: tap(/^NEURAL DIRECTOR/),
    heading: 'Velmora AI',
  },
  {
    name: 'neural DNA',
    signedIn: true,
    reach: [place('Create')],
    open: tap(/^NEURAL DNA/),
    heading: 'Neural DNA Calibration',
  },
  {
    name: 'neural director',
    signedIn: true,
    reach: [place('Library')],
    open: tap('Neural Director'),
    heading: 'the live picture',
    shows: (page) => front(page).getByLabel('Live camera picture'),
  },
  {
    name: 'profile editor',
    signedIn: true,
    reach: [place('You')],
    open: tap(/Edit profile/),
    heading: 'Edit Profile',
  },
  {
    name: 'plans',
    signedIn: true,
    reach: [place('You')],
    open: menu('Plans & Billing'),
    heading: 'INFRASTRUCTURE TIERS',
  },
  {
    name: 'referrals',
    signedIn: true,
    reach: [place('You')],
    open: menu('Referrals'),
    heading: 'INFRASTRUCTURE PARTNERSHIP',
  },
  { name: 'teams', signedIn: true, reach: [place('You')], open: menu('Teams'), heading: 'Team Management' },
  {
    name: 'add-ons',
    signedIn: true,
    reach: [place('You')],
    open: menu('Add-ons'),
    heading: 'EXPANSION STORE',
  },
  { name: 'usage', signedIn: true, reach: [place('You')], open: menu('Usage'), heading: 'Usage & Limits' },
  { name: 'settings', signedIn: true, reach: [place('You')], open: menu('Preferences'), heading: 'Settings' },
  {
    name: 'support',
    signedIn: true,
    reach: [place('You')],
    open: menu('Support'),
    heading: 'Help & Support',
  },
  {
    name: 'token history',
    signedIn: true,
    reach: [place('You'), menu('Usage')],
    open: tap('View Token History'),
    heading: 'Token History',
  },
];

/**
 * Shares of the viewport height. At the configured 915 px they give y = 229, 458 and 686 after
 * rounding.
 */
const HEIGHTS = [0.25, 0.5, 0.75];

for (const row of ROWS) {
  test(`an edge swipe pops the ${row.name} page at any height`, async ({ page, backend }) => {
    test.setTimeout(90_000);
    const demo = { email: backend.demo.email, password: backend.demo.password };
    // The table finds controls and headings by their English text, so the locale is fixed before
    // the app first loads.
    await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
    await page.goto('/');
    if (row.signedIn) await signInFromLanding(page, demo);
    for (const step of row.reach ?? []) await step(page);
    // Measured after `reach` and before `open`, as the baseline for every round: if the stack
    // rests at 2 here, the opened page must rest at 3 and the swipe must bring it back to 2.
    const depth = await restingDepth(page);
    // A locator is resolved anew each time it is used, so this one serves every reopening of the
    // page.
    const opened = row.shows?.(page) ?? front(page).getByRole('heading', { name: row.heading, exact: true });
    const { height } = page.viewportSize()!;

    for (const share of HEIGHTS) {
      await test.step(`at ${share * 100} % of the height`, async () => {
        const y = Math.round(height * share);
        // Opening it again is the tap that the page below must take after each swipe.
        await row.open(page, demo);
        await expect(opened).toBeVisible();
        await expectAtRest(page, depth + 1);
        expect(await browserPansRightFrom(page, { x: 5, y })).toBe(false);
        // Called before the swipe, while the opened page is still in front; the function it
        // returns is awaited after the swipe. Called later, it could take the page below for the
        // one to be removed.
        const removed = await frontFrameRemoved(page);
        await edgeSwipe(page, { y });
        await removed();
        await expectAtRest(page, depth);
      });
    }
    // Reopening inside the loop proves that the page below takes taps after the first two swipes;
    // this does the same for the third.
    await row.open(page, demo);
    await expect(opened).toBeVisible();
  });
}
