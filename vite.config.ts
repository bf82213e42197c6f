import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * Puts the list of the build's files (and a version drawn from their contents) in front of the service
 * worker (public/sw.js), which keeps them for offline starts.
 */
function precacheList(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-precache-list',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    writeBundle() {
      const worker = join(outDir, 'sw.js');
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
        .filter((file) => file !== 'sw.js' && !file.endsWith('.map'))
        .sort();
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const list = { version: hash.digest('hex').slice(0, 16), files };
      writeFileSync(
        worker,
        `self.VELMORA_PRECACHE = ${JSON.stringify(list)};\n${readFileSync(worker, 'utf8')}`,
      );
    },
  };
}

export default defineConfig({
  // Relative asset paths: the build can be served from any root (and from the Android WebView).
  base: './',
  plugins: [react(), precacheList()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Scan every source file (the compression worker and the lazy screens included) at start-up, so the
  // dev server never re-bundles dependencies and reloads a page halfway through a session or a test.
  optimizeDeps: {
    entries: ['index.html', 'e2e/harness/index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
    include: ['mediabunny', '@mediabunny/aac-encoder'],
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
});
