// The Android back button, with the page running as it does inside the Capacitor WebView: the native
// bridge is stood in for before any app script runs, so @capacitor/app registers its listener with
// "native code", and the test fires the button the way the native side does.
import { expect, type Page, test } from '@playwright/test';

async function runAsAndroid(page: Page) {
  await page.addInitScript(() => {
    type Listener = { eventName: string; callback: (data: unknown) => void };
    const listeners = new Map<string, Listener>();
    const calls: string[] = [];
    let nextId = 0;
    const promise = (name: string) => ({ name, rtype: 'promise' });
    const w = window as unknown as Record<string, unknown>;
    // Its presence is what makes Capacitor report the android platform.
    w.androidBridge = { postMessage: () => {} };
    w.Capacitor = {
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            { name: 'addListener', rtype: 'callback' },
            promise('removeListener'),
            promise('exitApp'),
          ],
        },
        { name: 'Preferences', methods: ['get', 'set', 'remove', 'keys', 'clear'].map(promise) },
      ],
      nativeCallback: (
        plugin: string,
        method: string,
        options: { eventName: string },
        callback: Listener['callback'],
      ) => {
        const id = String(++nextId);
        if (plugin === 'App' && method === 'addListener')
          listeners.set(id, { eventName: options.eventName, callback });
        return id;
      },
      nativePromise: async (plugin: string, method: string, options: { callbackId?: string }) => {
        calls.push(`${plugin}.${method}`);
        if (method === 'removeListener' && options.callbackId) listeners.delete(options.callbackId);
        return method === 'get' ? { value: null } : {};
      },
    };
    w.fireNativeEvent = (eventName: string) => {
      for (const listener of listeners.values())
        if (listener.eventName === eventName) listener.callback({ canGoBack: false });
    };
    w.nativeCalls = calls;
  });
}

const pressBack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { fireNativeEvent: (name: string) => void }).fireNativeEvent('backButton'),
  );
const exitCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { nativeCalls: string[] }).nativeCalls.filter((c) => c === 'App.exitApp').length,
  );
const level = (page: Page, n: number) => page.getByRole('heading', { name: `Level ${n}` });

test('back pops the pushed page, and on the first page leaves the app', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await runAsAndroid(page);
  await page.goto('/e2e/harness/?screen=StackPlayground');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('android');

  await expect(level(page, 0)).toBeVisible();
  await page.getByRole('button', { name: 'Push' }).click();
  await page.getByRole('button', { name: 'Push' }).click();
  await expect(level(page, 2)).toBeVisible();

  await pressBack(page);
  await expect(level(page, 1)).toBeVisible();
  await expect(level(page, 2)).toHaveCount(0);
  await pressBack(page);
  await expect(level(page, 0)).toBeVisible();
  expect(await exitCalls(page)).toBe(0);

  await pressBack(page);
  await expect.poll(() => exitCalls(page)).toBe(1);
  await expect(level(page, 0)).toBeVisible();
});
