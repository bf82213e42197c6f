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
  /** Controls whose name leaves out the text they show (a hint, a label), as "name ≠ text". */
  readonly names: readonly string[];
  /** Elements on show outside every landmark, as "tag: text". */
  readonly outsideLandmarks: readonly string[];
}

/**
 * Controls named by aria-label whose name does not hold what they show: speech users say what they see
 * (WCAG 2.5.3). What a control shows is its text, or a field's hint.
 */
const namesWithoutTheirText = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Words as spoken: no case, no punctuation (a hint's trailing dots).
    const words = (text: string) =>
      text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    const ROLES = ['button', 'link', 'tab', 'switch', 'checkbox', 'menuitem', 'option', 'combobox', 'slider'];
    const controls = document.querySelectorAll<HTMLElement>(
      ['button', 'a', 'input', 'textarea', ...ROLES.map((role) => `[role=${role}]`)]
        .map((selector) => `${selector}[aria-label]`)
        .join(', '),
    );
    const found: string[] = [];
    for (const control of controls) {
      if (
        !control.checkVisibility({ visibilityProperty: true }) ||
        control.closest('[inert], [aria-hidden=true]')
      )
        continue;
      const shown =
        control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement
          ? control.placeholder
          : control.innerText;
      const name = control.getAttribute('aria-label') ?? '';
      if (words(shown) !== '' && !words(name).includes(words(shown))) found.push(`${name} ≠ ${shown}`);
    }
    return found;
  });

/**
 * What the page shows outside its landmarks, which a screen reader's landmark list cannot reach: open
 * popups and drop-downs included, snack bars (a live region of their own) excepted.
 */
const outsideLandmarks = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const LANDMARKS =
      'main, header, footer, nav, aside, section[aria-label], section[aria-labelledby], form[aria-label], ' +
      '[role=main], [role=banner], [role=navigation], [role=region], [role=dialog], [role=alertdialog], ' +
      '[role=complementary], [role=contentinfo], [role=search], [role=status], [role=alert], [role=log]';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!parent || text === '' || !parent.checkVisibility({ visibilityProperty: true })) continue;
      if (parent.closest('[inert], [aria-hidden=true]') || parent.closest(LANDMARKS)) continue;
      found.push(`${parent.tagName.toLowerCase()}: ${text.slice(0, 40)}`);
    }
    return found;
  });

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
  const names = await namesWithoutTheirText(page);
  const outside = await outsideLandmarks(page);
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
    names,
    outsideLandmarks: outside,
  };
}
