// Edge to edge on a phone: the page draws behind the status and navigation bars, so its text and controls
// must stay inside the safe area the WebView reports through env(safe-area-inset-*).
import { expect, type Page, test } from '@playwright/test';

import { seedPreferences } from '../support/preferences';

const INSETS = { top: 40, bottom: 28, left: 0, right: 0 };

/** Rectangles of everything visible that carries text or is a control. */
function contentBoxes(page: Page) {
  return page.evaluate(() => {
    const boxes: { what: string; top: number; bottom: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!ownText && !el.matches('button, a, input, [role="button"]')) continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden' || el.closest('[inert]'))
        continue;
      boxes.push({
        what: el.textContent?.trim().slice(0, 30) || el.tagName,
        top: rect.top,
        bottom: rect.bottom,
      });
    }
    return boxes;
  });
}

for (const [name, prefs, marker] of [
  ['onboarding', {}, 'AI-Powered Studio'],
  ['landing', { onboarding_complete: true }, 'I already have an account'],
] as const) {
  test(`the ${name} screen keeps its content out from under the system bars`, async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    await seedPreferences(page, prefs);
    await page.goto('/');
    await expect(page.getByText(marker)).toBeVisible();
    const height = page.viewportSize()!.height;
    const boxes = await contentBoxes(page);
    expect(boxes.length).toBeGreaterThan(3);
    const outside = boxes.filter((b) => b.top < INSETS.top || b.bottom > height - INSETS.bottom);
    expect(outside).toEqual([]);
  });
}
