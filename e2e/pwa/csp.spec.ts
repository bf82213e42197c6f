// The static build under its Content-Security-Policy: built into a temporary folder, served by a small
// static server of its own, talking to the worker's backend stand-in at the build's base address.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { build } from 'vite';

import { contentSecurityPolicy } from '../../vite.config';
import { button, field } from '../auth/authPages';
import { APP_BACKEND_ORIGIN, expect, seedPreferences, test } from '../fixtures/backend';

test.use({ serviceWorkers: 'allow' });

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

let outDir = '';
let server: Server;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'velmora-csp-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = normalize(join(outDir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(outDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

test('the built page carries the policy before anything it loads, and no inline script', () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBe(contentSecurityPolicy('http://127.0.0.1:4002/api'));
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link/));
  expect(policy).toContain("script-src 'self';");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
});

test.describe('in Chromium', () => {
  test('starts, signs in, shows and plays the server’s media, registers its worker, with no refusal', async ({
    page,
    backend,
  }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    await seedPreferences(page, { onboarding_complete: true });
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await field(page, 'Email Address').fill(backend.demo.email);
    await field(page, 'Password').fill(backend.demo.password);
    await button(page, 'Sign In').click();
    await expect(
      page.locator('[data-top]').getByRole('navigation', { name: 'Main navigation' }),
    ).toBeVisible();

    // A project thumbnail from the backend's media origin is drawn.
    await expect
      .poll(() =>
        page.evaluate(
          (media) =>
            [...document.images].some((image) => image.src.startsWith(media) && image.naturalWidth > 0),
          APP_BACKEND_ORIGIN,
        ),
      )
      .toBe(true);
    // A clip from the same origin plays.
    const played = await page.evaluate(async (clip) => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = clip;
      document.body.append(video);
      await video.play();
      await new Promise((resolve) => setTimeout(resolve, 300));
      const time = video.currentTime;
      video.remove();
      return time;
    }, `${APP_BACKEND_ORIGIN}/media/neon-city.mp4`);
    expect(played).toBeGreaterThan(0);

    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${origin}/`);
    expect(refused).toEqual([]);
  });

  test('refuses an injected inline script and an address outside the policy', async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.goto(origin);
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      const fetched = await fetch('https://evil.example/steal').then(
        () => 'sent',
        () => 'blocked',
      );
      return { injected: 'injected' in window, fetched };
    });
    expect(outcome).toEqual({ injected: false, fetched: 'blocked' });
    await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2);
  });
});
