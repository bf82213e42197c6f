import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/findChromium.mjs';

const port = Number(process.env.E2E_PORT ?? 5174);
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // `npm test` asks for the counts (json) and the names of what failed (scripts/failedTests.mjs).
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME
    ? [['list'], ['json'], ...(process.env.FAILED_TESTS_FILE ? [['./scripts/failedTests.mjs'] as const] : [])]
    : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  // The production build served statically, as users get it, with the harness page beside it
  // (scripts/serveBuild.mjs). A fresh build every run: a server left from an earlier run would be stale.
  webServer: {
    command: `node scripts/serveBuild.mjs ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
