import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures/backend';
import { type Box, changedPixels } from '../support/pixels';
import { SCREENS } from './screens';

// Every Tab stop of every screen draws a mark a sighted keyboard user can see: the screenshot of the
// stop with the focus differs from the one without it, in pixels of at least 3:1 contrast, over an
// area as large as a 1 px line along four fifths of the stop's edge (a text field's 1 px accent edge
// with its rounded corners; WCAG 2.4.13 asks for twice the whole edge, 2.4.7 only for a visible mark).

const VIEWPORT = { width: 412, height: 915 };
/** How far around a stop its mark may lie: outlines 4 px out, the card of a text field 20 px and more. */
const MARGIN = 48;
const SHARE_OF_EDGE = 0.8;
/** Stops further than this are not walked: the screens have far fewer. */
const MAX_STOPS = 80;

interface Stop {
  readonly name: string;
  /** Pixels the focus changes around the stop, at 3:1 contrast or more. */
  readonly marked: number;
  /** The length of a line around the part of the stop on screen, in CSS pixels. */
  readonly perimeter: number;
  /** The stop's surroundings with and without the focus, for a look at a stop without a mark. */
  readonly shots: readonly [Buffer, Buffer];
}

const isMarked = (stop: Stop) => stop.marked >= SHARE_OF_EDGE * stop.perimeter;

type Found = { kind: 'none' } | { kind: 'again' } | { kind: 'stop'; name: string; box: Box };

/** The focused element, unless it is the body or was seen before in this walk. */
const focused = (page: Page): Promise<Found> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { kind: 'none' };
    const store = window as unknown as { tabStopsSeen?: WeakSet<Element> };
    const seen = (store.tabStopsSeen ??= new WeakSet());
    if (seen.has(element)) return { kind: 'again' };
    seen.add(element);
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const label =
      element.getAttribute('aria-label') ??
      (element.getAttribute('aria-labelledby')
        ? document.getElementById(element.getAttribute('aria-labelledby')!.split(' ')[0]!)?.textContent
        : null) ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      '';
    const r = element.getBoundingClientRect();
    return {
      kind: 'stop',
      name: `${role} "${label.trim().replace(/\s+/g, ' ').slice(0, 40)}"`,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  });

const onScreen = (box: Box, margin: number): Box | undefined => {
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const right = Math.min(VIEWPORT.width, Math.ceil(box.x + box.width + margin));
  const bottom = Math.min(VIEWPORT.height, Math.ceil(box.y + box.height + margin));
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
};

/** Tabs once round the page, from wherever the focus is, measuring each stop's mark. */
async function walkTabStops(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  let outside = 0;
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press('Tab');
    // A dialog's focus guard passes the focus on to the dialog's first or last stop.
    await page
      .waitForFunction(() => !document.activeElement?.hasAttribute('data-base-ui-focus-guard'), null, {
        timeout: 2000,
      })
      .catch(() => undefined);
    const found = await focused(page);
    if (found.kind === 'again') break;
    // Past the last stop the focus leaves the page once, and the next Tab starts at its first stop.
    if (found.kind === 'none') {
      if (++outside > 1) break;
      continue;
    }
    outside = 0;
    const clip = onScreen(found.box, MARGIN);
    const inner = onScreen(found.box, 0);
    if (!clip || !inner) {
      stops.push({ name: found.name, marked: 0, perimeter: 1, shots: [Buffer.alloc(0), Buffer.alloc(0)] });
      continue;
    }
    const element = await page.evaluateHandle(() => document.activeElement as HTMLElement);
    const withFocus = await page.screenshot({ clip, animations: 'disabled' });
    await element.evaluate((e) => e.blur());
    const withoutFocus = await page.screenshot({ clip, animations: 'disabled' });
    // Focused again, so the next Tab goes on from here (a keyboard user's focus shows its mark).
    await element.evaluate((e) => e.focus({ preventScroll: true }));
    stops.push({
      name: found.name,
      marked: await changedPixels(page, withFocus, withoutFocus),
      perimeter: 2 * (inner.width + inner.height),
      shots: [withFocus, withoutFocus],
    });
  }
  return stops;
}

test.describe.configure({ mode: 'parallel' });

for (const [name, open] of SCREENS) {
  test(`focus marks: ${name}`, async ({ page, backend }, testInfo) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const ready = await open(page, backend);
    await expect(ready).toBeVisible();
    // A playing video would change the pixels by itself.
    await page.evaluate(() => document.querySelectorAll('video').forEach((video) => video.pause()));
    const unmarked: string[] = [];
    // In the default look and with more contrast (other rings, darker gradients).
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ reducedMotion: 'reduce', contrast });
      await page.evaluate(() => delete (window as unknown as { tabStopsSeen?: unknown }).tabStopsSeen);
      const stops = await walkTabStops(page);
      console.log(
        [
          `focus ${name} (contrast ${contrast}): ${stops.length} stops`,
          ...stops.map(
            (s) => `  ${isMarked(s) ? 'ok' : 'NO'} ${s.name}: ${s.marked} px for an edge of ${s.perimeter}`,
          ),
        ].join('\n'),
      );
      expect(stops.length, 'Tab stops').toBeGreaterThan(0);
      // FOCUS_SHOTS=1 keeps the pictures of every stop, to look at the marks themselves.
      for (const [i, stop] of stops.entries()) {
        if (isMarked(stop) && !process.env.FOCUS_SHOTS) continue;
        if (!isMarked(stop)) unmarked.push(`${stop.name} (contrast ${contrast})`);
        for (const [look, shot] of [
          ['focused', stop.shots[0]],
          ['unfocused', stop.shots[1]],
        ] as const) {
          const path = testInfo.outputPath(`${contrast}-${i}-${look}.png`);
          await writeFile(path, shot);
          await testInfo.attach(`${stop.name} ${look}, contrast ${contrast}`, {
            path,
            contentType: 'image/png',
          });
        }
      }
    }
    expect(unmarked).toEqual([]);
  });
}
