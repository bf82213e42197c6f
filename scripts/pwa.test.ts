// The installable web app: its manifest and icons, and which requests the service worker answers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

const publicDir = join(__dirname, '..', 'public');

/**
 * Reads the size from the PNG header: 8 signature bytes, a 4-byte chunk length and a 4-byte chunk
 * type come first, so the width sits at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(publicDir, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('web app manifest', () => {
  const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'));

  it('opens standalone in the app colours', () => {
    expect(manifest).toMatchObject({
      name: 'Velmora Studio',
      start_url: './',
      display: 'standalone',
      theme_color: '#050505',
      background_color: '#050505',
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  });

  it.each([
    ['any', 192],
    ['any', 512],
    ['maskable', 192],
    ['maskable', 512],
  ])('has a %s icon of %i pixels that really is that size', (purpose, size) => {
    // The purpose must match as a whole, so a single entry declaring `any maskable` would satisfy
    // neither kind of row.
    const icon = manifest.icons.find(
      (i: { purpose: string; sizes: string }) => i.purpose === purpose && i.sizes === `${size}x${size}`,
    );
    expect(icon).toBeDefined();
    expect(pngSize(icon.src)).toEqual([size, size]);
  });
});

describe('service worker', () => {
  const origin = 'https://velmora.test';
  const api = `${origin}/api`;

  /** Loads public/sw.js as the browser would, with a precache list like the build's. */
  function loadWorker() {
    // Holds one listener per event type; a second registration for the same type replaces the
    // first.
    const listeners: Record<string, (event: unknown) => void> = {};
    const cached: string[] = [];
    const steps: string[] = [];
    const self = {
      VELMORA_PRECACHE: { version: 'v1', files: ['index.html', 'assets/index-abc.js', 'icons/icon-192.png'] },
      registration: { scope: `${origin}/` },
      location: new URL(`${origin}/sw.js?api=${encodeURIComponent(api)}`),
      clients: { claim: async () => {} },
      skipWaiting: async () => void steps.push('took over'),
      addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    };
    const caches = {
      open: async () => ({
        addAll: async (urls: string[]) => {
          cached.push(...urls);
          steps.push('kept the files');
        },
      }),
      // Every lookup misses, whatever `addAll` was given: the tests cover which files are stored
      // and which requests are claimed, not what is served.
      match: async () => undefined,
      keys: async () => [],
    };
    // Each call runs the worker in a fresh context whose globals are these objects beside the
    // language's own. A further browser global read by the worker has to be added here, or it
    // throws a ReferenceError.
    runInNewContext(readFileSync(join(publicDir, 'sw.js'), 'utf8'), {
      self,
      caches,
      URL,
      Response,
      fetch: async () => new Response('network'),
    });
    return { listeners, cached, steps };
  }

  it('keeps exactly the files of the build, then takes over from the previous build', async () => {
    const { listeners, cached, steps } = loadWorker();
    let done: Promise<unknown> = Promise.resolve();
    // The install listener hands its promise to `waitUntil` during this call, so awaiting the
    // captured promise lets its steps finish before they are checked.
    listeners.install!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    expect(cached.sort()).toEqual(
      [`${origin}/assets/index-abc.js`, `${origin}/icons/icon-192.png`, `${origin}/index.html`].sort(),
    );
    // Not before: a page of this build must find its own files once the worker is in charge.
    expect(steps).toEqual(['kept the files', 'took over']);
  });

  // `/?utm=x` names no precached file, yet as a navigation it must be answered, while
  // `/media/clip.mp4` must be left alone. The form post repeats the address and mode of the first
  // row, so only its method can make the difference.
  it.each([
    ['a bundled file', 'GET', `${origin}/assets/index-abc.js`, 'cors', true],
    ['a start of the app', 'GET', `${origin}/?utm=x`, 'navigate', true],
    ['a backend request on the same origin', 'GET', `${api}/projects?userId=1`, 'cors', false],
    ['a backend request on its own origin', 'GET', 'http://127.0.0.1:4002/api/projects', 'cors', false],
    ['a picture from another origin', 'GET', 'https://cdn.example.com/a.png', 'no-cors', false],
    ['a file the build does not have', 'GET', `${origin}/media/clip.mp4`, 'no-cors', false],
    ['a form post', 'POST', `${origin}/assets/index-abc.js`, 'cors', false],
  ])('%s: answered by the worker = %s', (_what, method, url, mode, answered) => {
    const { listeners } = loadWorker();
    let responded = false;
    // The stub drops the answer and records only the call. The flag is read as soon as the
    // listener returns, so `respondWith` has to be called synchronously, as browsers require too.
    listeners.fetch!({ request: { method, url, mode }, respondWith: () => (responded = true) });
    expect(responded).toBe(answered);
  });
});
