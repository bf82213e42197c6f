import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** Rules of a page's outline: heading levels without gaps, landmarks not nested or repeated. */
const OUTLINE_RULES: readonly string[] = [
  'heading-order',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
];

export interface AxeFigures {
  /** Serious or critical findings other than colour contrast, as "rule: target". */
  readonly severe: readonly string[];
  /** Elements whose text fails colour contrast. */
  readonly contrast: readonly string[];
  /** Outline faults, whatever their impact: landmarks and heading levels. */
  readonly outline: readonly string[];
}

const describe = (violations: readonly Violation[]) =>
  violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));

/**
 * Runs axe-core over what the page shows now (WCAG 2.2 A/AA and best practice). axe takes the page
 * stack's fixed full-screen frame for an open modal and then skips its one-main check, so the main and
 * banner landmarks are also counted here, as assistive technology finds them.
 */
export async function axeFigures(page: Page): Promise<AxeFigures> {
  const mains = await page.getByRole('main').count();
  const banners = await page.getByRole('banner').count();
  // An open dialog leaves only itself to assistive technology: the page's main is out of reach then.
  const dialogs = (await page.getByRole('dialog').count()) + (await page.getByRole('alertdialog').count());
  const hiddenMain = dialogs > 0 && (await page.locator('main').count()) === 1;
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const isContrast = (v: Violation) => v.id === 'color-contrast';
  return {
    severe: describe(
      violations.filter((v) => !isContrast(v) && (v.impact === 'serious' || v.impact === 'critical')),
    ),
    contrast: describe(violations.filter(isContrast)),
    outline: [
      ...(mains === 1 || (hiddenMain && mains === 0) ? [] : [`main landmarks: ${mains}`]),
      ...(banners <= 1 ? [] : [`banner landmarks: ${banners}`]),
      ...describe(violations.filter((v) => OUTLINE_RULES.includes(v.id))),
    ],
  };
}
