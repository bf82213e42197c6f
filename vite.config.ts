import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';

import { DEFAULT_BASE_URL } from './src/core/defaultApiBase.ts';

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

// V8 compiles every function of a file that starts with this while the file streams in, off the main
// thread, rather than each on its first call during the first render (Chromium 136+; others skip it).
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';

/**
 * What the first screen waits for, cut to what it draws:
 * - `firstScreen` (a module the entry imports dynamically: React and the first screens) is fetched
 *   from the page's head beside the entry, so the entry's own work runs while the browser compiles it;
 * - the CSS of both goes inline into the page, so no stylesheet request blocks the first paint; each
 *   file stays, named by a disabled link, so lazily loaded screens that list it as a dependency see it
 *   as present instead of adding it again later in the cascade;
 * - the Latin subset of Inter is preloaded (its text shows in a fallback font until it arrives);
 * - both chunks (nearly all of them run before the first paint) are compiled eagerly
 *   (`COMPILE_EAGERLY`).
 */
function firstPaint({ firstScreen }: { firstScreen?: string } = {}): Plugin {
  let firstScreenId: string | undefined;
  const isFirstScreen = (out: { facadeModuleId?: string | null }) =>
    firstScreenId !== undefined && out.facadeModuleId === firstScreenId;
  return {
    name: 'velmora-first-paint',
    apply: 'build',
    configResolved(config) {
      if (firstScreen) firstScreenId = join(config.root, firstScreen);
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        if (firstScreenId && !Object.values(bundle).some((out) => out.type === 'chunk' && isFirstScreen(out)))
          this.error(`${firstScreen} is not a chunk of its own: the entry must import it dynamically`);
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !(out.isEntry || isFirstScreen(out))) continue;
          out.code = `${COMPILE_EAGERLY}\n${out.code}`;
          // The source map (when one is written) moves down by the added line.
          const map = bundle[`${out.fileName}.map`];
          if (out.map) out.map.mappings = `;${out.map.mappings}`;
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (!bundle) return html;
        const page = posix.dirname(path).replace(/^\//, '');
        const href = (file: string) => `./${posix.relative(page, file)}`;
        const preloads: string[] = [];
        const latin = Object.keys(bundle).find((file) => /inter-latin-wght-normal-[^/]*\.woff2$/.test(file));
        if (latin)
          preloads.push(`<link rel="preload" href="${href(latin)}" as="font" type="font/woff2" crossorigin>`);
        const first = Object.values(bundle).find((out) => out.type === 'chunk' && isFirstScreen(out));
        // Its scripts beside the entry, and its CSS after the entry's, as the entry's imports order
        // them; the inlining below takes that CSS into the page too.
        const firstScreenLinks =
          first?.type !== 'chunk'
            ? ''
            : [first.fileName, ...first.imports]
                .filter((file) => {
                  const out = bundle[file];
                  return !(out?.type === 'chunk' && out.isEntry);
                })
                .map((file) => `<link rel="modulepreload" crossorigin href="${href(file)}">`)
                .concat(
                  [...(first.viteMetadata?.importedCss ?? [])].map(
                    (file) => `<link rel="stylesheet" crossorigin href="${href(file)}">`,
                  ),
                )
                .join('');
        const inlined = html
          .replace('</head>', `${firstScreenLinks}</head>`)
          .replace(/<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g, (tag, link: string) => {
            const file = posix.normalize(posix.join(page, link));
            const asset = bundle[file];
            if (asset?.type !== 'asset') return tag;
            const from = posix.dirname(file);
            const css = String(asset.source).replace(
              /url\((?!data:|#|\/|[a-z]+:)([^)]+)\)/g,
              (_, url: string) => `url(${href(posix.join(from, url.replace(/^\.\//, '')))})`,
            );
            return `<style>${css}</style><link rel="stylesheet" href="${link}" disabled>`;
          });
        return inlined.replace('</head>', `${preloads.join('')}</head>`);
      },
    },
  };
}

/**
 * The static build's Content-Security-Policy: the app's own origin, plus the origin of the backend base
 * address for requests, pictures and clips (media addresses are built on the backend's origin), and no
 * inline script. Build only: the dev server's React refresh needs an inline script. Blob addresses are
 * the device's own recordings and compressed copies.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  const api = new URL(apiBaseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${api} blob:`,
    `img-src 'self' ${api} data: blob:`,
    `media-src 'self' ${api} blob:`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      policy = contentSecurityPolicy(env.VITE_API_BASE_URL || DEFAULT_BASE_URL);
    },
    // Right after the charset: a policy in a meta tag covers only what comes after it.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error(`index.html needs ${charset} for the security policy`);
        return html.replace(
          charset,
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * The browsers the app really runs in: Android's WebView (Chromium) of the last years and Safari 16+.
 * The JavaScript transform and the CSS minifier both follow it, so a property such as `backdrop-filter`
 * keeps its standard form beside the `-webkit-` one Safari 16 needs. Write standard properties only:
 * the minifier adds the prefixes, and a hand-written prefix after the standard form replaces it.
 */
export const BROWSER_TARGETS = ['chrome111', 'edge111', 'safari16', 'ios16'];

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * `vite build --mode harness`: the browser tests' page that mounts one screen alone, built on its own
 * into the app's build folder (under e2e/harness/), so the app's own files stay exactly as shipped.
 */
const harness = defineConfig({
  base: './',
  plugins: [react(), firstPaint()],
  resolve: { alias },
  worker: { format: 'es' },
  publicDir: false,
  build: {
    target: BROWSER_TARGETS,
    emptyOutDir: false,
    assetsDir: 'e2e/harness/assets',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
      // It reaches every screen lazily by design, including modules the screens also import.
      checks: { ineffectiveDynamicImport: false },
    },
  },
});

const app = defineConfig({
  // Relative asset paths: the build can be served from any root (and from the Android WebView).
  base: './',
  plugins: [
    react(),
    contentSecurityPolicyTag(),
    firstPaint({ firstScreen: 'src/app/startApp.tsx' }),
    precacheList(),
  ],
  resolve: { alias },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Scan every source file (the compression worker and the lazy screens included) at start-up, so the
  // dev server never re-bundles dependencies and reloads a page halfway through a session.
  optimizeDeps: {
    entries: ['index.html', 'e2e/harness/index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
    include: ['mediabunny', '@mediabunny/aac-encoder'],
  },
  build: {
    target: BROWSER_TARGETS,
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Safari 16 lacks modulepreload and then only skips the hint; the polyfill would cost every start.
    modulePreload: { polyfill: false },
    // The compression worker carries the video encoder and loads only when a compression starts.
    chunkSizeWarningLimit: 2048,
  },
});

/**
 * `vite build --mode floor`: the bare React page that `npm run bench:startup` measures the first screen
 * against, built by the same pipeline as the app (its policy tag included: a policy in the page holds
 * back the browser's early fetches until the parser has read it).
 */
const floor = defineConfig({
  root: fileURLToPath(new URL('./bench/floor', import.meta.url)),
  base: './',
  plugins: [react(), contentSecurityPolicyTag(), firstPaint()],
  publicDir: false,
  build: { target: BROWSER_TARGETS, assetsInlineLimit: 0, modulePreload: { polyfill: false } },
});

/**
 * `vite build --mode modules`: modules of the app as entries of their own, with no page (the compression
 * bench imports the services it drives); the caller names the entries. The page's plugins stay out:
 * there is no page, and the start-up chunk they check for is not among the entries.
 */
const modules = defineConfig({
  base: './',
  plugins: [react()],
  resolve: { alias },
  worker: { format: 'es' },
  publicDir: false,
  build: { target: BROWSER_TARGETS, assetsInlineLimit: 0, chunkSizeWarningLimit: 2048 },
});

const MODES: Record<string, UserConfig> = { harness, floor, modules };

export default defineConfig(({ mode }) => MODES[mode] ?? app);
