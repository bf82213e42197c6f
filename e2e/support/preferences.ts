import type { Page } from '@playwright/test';

/** Sets device preferences before any app script runs, as the web preferences store keeps them. */
export async function seedPreferences(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('velmora-seeded')) return;
    sessionStorage.setItem('velmora-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(
        `CapacitorStorage.${key}`,
        typeof value === 'string' && value.startsWith('raw:') ? value.slice(4) : JSON.stringify(value),
      );
    }
  }, prefs);
}

/** Reads a preference the app saved (parsed as the store writes it). */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}
