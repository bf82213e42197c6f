import type { Page } from '@playwright/test';

// The page running as it does inside the Capacitor WebView on Android: the native bridge is stood in
// for before any app script runs, so @capacitor/app registers its listener with "native code", and a
// test fires the back button the way the native side does.

export async function runAsAndroid(page: Page) {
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

export const pressBack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { fireNativeEvent: (name: string) => void }).fireNativeEvent('backButton'),
  );
export const exitCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { nativeCalls: string[] }).nativeCalls.filter((c) => c === 'App.exitApp').length,
  );
