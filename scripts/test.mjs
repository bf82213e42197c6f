// `npm test`: install what is missing (Chromium included where possible), then run every check and
// end with one line `N passed, N failed` summed over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { ensureDeps } from './ensureDeps.mjs';
import { findChromium } from './findChromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.e2e');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const isRoot = process.getuid?.() === 0;
const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

// Without a colour emoji font, Chromium draws the chat chips' emoji as empty boxes in screenshots.
const hasEmojiFont = () =>
  spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "color emoji"'], { stdio: 'ignore' }).status === 0;

function ensureSystemPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  // ffmpeg only checks media produced by the tests; the app never needs it.
  if (!hasCommand('ffmpeg')) missing.push('ffmpeg');
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  if (missing.length === 0) return;
  if (isRoot && hasCommand('apt-get')) {
    console.log(`Installing ${missing.join(', ')} with apt-get…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const result = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
      stdio: 'inherit',
      env,
    });
    if (result.status === 0 && findChromium()) return;
  }
  if (!findChromium()) {
    console.error(
      [
        'No Chromium found. Install one and run `npm test` again:',
        '  Debian/Ubuntu: sudo apt-get install chromium ffmpeg fonts-noto-color-emoji',
        '  elsewhere: install Chromium or Google Chrome, then point CHROMIUM_PATH at its binary,',
        '  e.g. CHROMIUM_PATH=/usr/bin/chromium npm test',
      ].join('\n'),
    );
    process.exit(1);
  }
  if (!hasCommand('ffmpeg'))
    console.warn('ffmpeg is missing: media checks that need it will fail. Install ffmpeg.');
  if (!hasEmojiFont())
    console.warn('No colour emoji font: screenshots show boxes for emoji (fonts-noto-color-emoji).');
}

const results = [];

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function single(name, command, args) {
  const ok = step(name, command, args);
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

// What failed, by name, for the summary.
const failures = [];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

await ensureDeps();
ensureSystemPackages();
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

single('typecheck', 'npm', ['run', '--silent', 'typecheck']);
single('lint', bin('eslint'), ['.', '--max-warnings', '0']);

{
  const file = join(out, 'vitest.json');
  const ok = step('unit tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  const report = readJson(file);
  for (const suite of report?.testResults ?? []) {
    const file = relative(root, suite.name);
    const failedTests = (suite.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failedTests) failures.push(`unit: ${file} › ${t.fullName}`);
    // A file that failed before any of its tests ran (an import that throws, say).
    if (suite.status === 'failed' && failedTests.length === 0)
      failures.push(`unit: ${file} ${stripVTControlCharacters(suite.message ?? '').split('\n')[0]}`.trim());
  }
  const passed = report?.numPassedTests ?? 0;
  const failed = (report?.numFailedTests ?? 0) + (ok || report?.numFailedTests ? 0 : 1);
  results.push({ name: 'unit tests', passed, failed });
}

{
  const file = join(out, 'playwright.json');
  const failedFile = join(out, 'playwright-failed.txt');
  const ok = step('browser tests', bin('playwright'), ['test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    FAILED_TESTS_FILE: failedFile,
  });
  const stats = readJson(file)?.stats;
  if (existsSync(failedFile)) failures.push(...readFileSync(failedFile, 'utf8').split('\n').filter(Boolean));
  const passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  const failed = (stats?.unexpected ?? 0) + (ok || stats?.unexpected ? 0 : 1);
  results.push({ name: 'browser tests', passed, failed });
}

// A short run of each bench (a few seconds of clip, one round): it must run to its verdict lines. Its
// figures are not judged here; the full runs stay manual.
for (const bench of [
  'startup',
  'server',
  'compress',
  'compressSettings',
  'interaction',
  'bigLists',
  'resting',
]) {
  const name = `bench smoke: ${bench}`;
  console.log(`\n=== ${name} ===`);
  const run = spawnSync('node', [join('bench', `${bench}.mjs`)], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_SMOKE: '1' },
  });
  process.stdout.write(run.stdout ?? '');
  const ok = run.status === 0 && /: (met|not met)$/m.test(run.stdout ?? '');
  if (run.status === 0 && !ok) console.log('The bench printed no verdict line.');
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

if (existsSync(join(root, 'scripts', 'checkAndroid.mjs')))
  single('android project', 'node', ['scripts/checkAndroid.mjs']);

console.log('\n=== summary ===');
// The end of the log is what is kept, so the names of what failed are repeated here.
for (const f of failures) console.log(`failed: ${f}`);
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
