// Draws the app's mark (an accent play triangle with a sparkle, on the near-black page colour) and writes
// every icon and splash picture Android and the web app manifest need. Run after changing the mark:
//   node scripts/makeIcons.mjs
// Rendering goes through Chromium (the one the browser tests use), so the pictures are anti-aliased SVG.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from './findChromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const web = join(root, 'public');

const ACCENT = '#00E5CC';
const BACKGROUND = '#050505';

// The mark in a 100 × 100 box, centred on (50, 50); everything stays within MARK_RADIUS of the centre.
const MARK_RADIUS = 31;
const MARK = `
  <path d="M35 34 L65 52 L35 70 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="7" stroke-linejoin="round"/>
  <path d="M63 23 Q63 32 72 32 Q63 32 63 41 Q63 32 54 32 Q63 32 63 23 Z" fill="${ACCENT}"
        stroke="${ACCENT}" stroke-width="1.5" stroke-linejoin="round"/>`;

/**
 * @param {{ width: number, height: number, plate: 'none' | 'full' | 'rounded' | 'circle', mark: number }} o
 *   plate: the background shape; mark: the mark's radius as a share of the shorter side.
 */
export function iconSvg({ width, height, plate, mark }) {
  const side = Math.min(width, height);
  const scale = (mark * side) / MARK_RADIUS;
  const plates = {
    none: '',
    full: `<rect width="${width}" height="${height}" fill="${BACKGROUND}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${side * 0.22}" fill="${BACKGROUND}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${BACKGROUND}"/>`,
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${plates[plate]}
  <g transform="translate(${width / 2} ${height / 2}) scale(${scale}) translate(-50 -50)">${MARK}
  </g>
</svg>
`;
}

const DENSITIES = /** @type {const} */ ([
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]);

// Sizes of the legacy full-screen splash pictures, as Capacitor's template has them.
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** @type {{ file: string, width: number, height: number, plate: 'none' | 'full' | 'rounded' | 'circle', mark: number }[]} */
const targets = [];
for (const [name, d] of DENSITIES) {
  const mipmap = join(res, `mipmap-${name}`);
  // Launchers before Android 8 use these as they are.
  targets.push({
    file: join(mipmap, 'ic_launcher.png'),
    width: 48 * d,
    height: 48 * d,
    plate: 'rounded',
    mark: 0.3,
  });
  targets.push({
    file: join(mipmap, 'ic_launcher_round.png'),
    width: 48 * d,
    height: 48 * d,
    plate: 'circle',
    mark: 0.28,
  });
  // Adaptive icon layer: 108 dp, of which a 66 dp circle is always visible.
  targets.push({
    file: join(mipmap, 'ic_launcher_foreground.png'),
    width: 108 * d,
    height: 108 * d,
    plate: 'none',
    mark: 0.25,
  });
  // Android 12 launch screen icon without its own background: 288 dp inside a 192 dp circle.
  targets.push({
    file: join(res, `drawable-${name}`, 'splash_icon.png'),
    width: 288 * d,
    height: 288 * d,
    plate: 'none',
    mark: 0.2,
  });
  const [w, h] = SPLASH_PORTRAIT[name];
  targets.push({
    file: join(res, `drawable-port-${name}`, 'splash.png'),
    width: w,
    height: h,
    plate: 'full',
    mark: 0.14,
  });
  targets.push({
    file: join(res, `drawable-land-${name}`, 'splash.png'),
    width: h,
    height: w,
    plate: 'full',
    mark: 0.14,
  });
}
targets.push({
  file: join(res, 'drawable', 'splash.png'),
  width: 480,
  height: 320,
  plate: 'full',
  mark: 0.14,
});
// Web app: "any" icons keep their rounded plate; maskable ones fill the square and keep the mark inside
// the 40 % safe circle.
for (const size of [192, 512]) {
  targets.push({
    file: join(web, 'icons', `icon-${size}.png`),
    width: size,
    height: size,
    plate: 'rounded',
    mark: 0.3,
  });
  targets.push({
    file: join(web, 'icons', `maskable-${size}.png`),
    width: size,
    height: size,
    plate: 'full',
    mark: 0.26,
  });
}
targets.push({
  file: join(web, 'icons', 'apple-touch-icon.png'),
  width: 180,
  height: 180,
  plate: 'full',
  mark: 0.3,
});

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const t of targets) {
    await page.setViewportSize({ width: t.width, height: t.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${iconSvg(t)}</body></html>`);
    mkdirSync(dirname(t.file), { recursive: true });
    await page.locator('svg').screenshot({ path: t.file, omitBackground: true });
  }
  await browser.close();

  writeFileSync(join(web, 'favicon.svg'), iconSvg({ width: 64, height: 64, plate: 'rounded', mark: 0.32 }));
  writeFileSync(
    join(res, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND}</color>\n</resources>\n`,
  );
  console.log(`${targets.length + 2} files written`);
}

await main();
