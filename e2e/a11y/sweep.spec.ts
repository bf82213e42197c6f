/*
 * Runs one axe test per entry in SCREENS: it opens the screen, waits for the locator the opener
 * hands back, and takes figures twice on the same page, first with no contrast preference and then
 * with more contrast. The second pass is used only for its contrast findings.
 */
import { expect, test } from '../fixtures/backend';
import { axeFigures } from './axe';
import { SCREENS } from './screens';

// Every screen in its main states, checked by axe-core in the default look and with more contrast.

test.describe.configure({ mode: 'parallel' });

for (const [name, open] of SCREENS) {
  test(`axe: ${name}`, async ({ page, backend }) => {
    await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'no-preference' });
    const ready = await open(page, backend);
    await expect(ready).toBeVisible();
    const plain = await axeFigures(page);
    await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'more' });
    const more = await axeFigures(page);
    // Logged before the assertions, so the counts appear even when one of them fails. Contrast in
    // the default look is reported here but has no assertion of its own.
    console.log(
      `axe ${name}: default ${plain.severe.length} serious/critical, ${plain.contrast.length} contrast, ` +
        `${plain.outline.length} outline, ${plain.names.length} names without their text, ` +
        `${plain.outsideLandmarks.length} texts outside landmarks; more contrast ${more.contrast.length} contrast`,
    );
    expect(plain.severe, 'serious or critical findings').toEqual([]);
    expect(plain.outline, 'landmarks and headings').toEqual([]);
    expect(plain.names, 'names that hold the text shown').toEqual([]);
    expect(plain.outsideLandmarks, 'texts within landmarks').toEqual([]);
    expect(more.contrast, 'colour contrast with more contrast asked for').toEqual([]);
  });
}
