/*
 * Has Vitest run the src, server and scripts tests in forked Node processes, with no DOM by
 * default.
 */
import { fileURLToPath, URL } from 'node:url';

import { defineConfig } from 'vitest/config';

/**
 * '@' resolves from this module's URL, so the working directory doesn't affect it.
 */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Ships extensionless ESM imports that only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
