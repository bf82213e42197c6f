// The app as it ships: what the build did to its CSS.
import { expect, seedPreferences, test } from './fixtures/backend';

test('the floating bar of the signed-in shell is blurred', async ({ page, backend }) => {
  await seedPreferences(page, { onboarding_complete: true });
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  const front = page.locator('[data-top]');
  await front.getByLabel('Email Address', { exact: true }).fill(backend.demo.email);
  await front.getByLabel('Password', { exact: true }).fill(backend.demo.password);
  await front.getByRole('button', { name: 'Sign In', exact: true }).click();
  const bar = page.getByRole('navigation', { name: 'Main navigation' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('backdrop-filter', 'blur(20px)');
});

// Properties that only exist with the prefix; every other prefixed one must keep its standard form,
// which Chromium (and so Android's WebView) reads.
const PREFIX_ONLY = new Set([
  'font-smoothing',
  'tap-highlight-color',
  'user-drag',
  'touch-callout',
  'line-clamp',
  'box-orient',
  'text-fill-color',
  'text-stroke',
  'overflow-scrolling',
]);

test('every prefixed property in the built CSS keeps its standard form beside it', async ({ request }) => {
  // The service worker's precache list names every file of the build.
  const worker = await (await request.get('sw.js')).text();
  const list = JSON.parse(/self\.VELMORA_PRECACHE = (\{.*?\});/.exec(worker)![1]!) as { files: string[] };
  const sheets = list.files.filter((file) => file.endsWith('.css'));
  expect(sheets.length).toBeGreaterThan(3);
  const missing: string[] = [];
  for (const sheet of sheets) {
    const css = await (await request.get(sheet)).text();
    for (const [, body] of css.matchAll(/\{([^{}]*)\}/g)) {
      const names = body!.split(';').map((declaration) => declaration.split(':')[0]!.trim());
      for (const name of names) {
        const standard = /^-webkit-(.+)$/.exec(name)?.[1];
        if (standard && !PREFIX_ONLY.has(standard) && !names.includes(standard))
          missing.push(`${sheet}: ${name}`);
      }
    }
  }
  expect(missing).toEqual([]);
});
