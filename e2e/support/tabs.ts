import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Taps a tab whose pages slide sideways and waits, as a user does, for its page to have slid fully in: a
 * tap on the pages while they still move stops them where they are.
 */
export async function showTab(scope: Page | Locator, name: string): Promise<void> {
  await scope.getByRole('tab', { name, exact: true }).click();
  await expect(scope.getByRole('tabpanel', { name, exact: true })).toBeInViewport({ ratio: 1 });
}
