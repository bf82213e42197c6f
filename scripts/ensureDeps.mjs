// Installs dependencies when node_modules is missing or older than the lock file. Plain Node with no
// dependencies, because it runs before anything is installed.   node scripts/ensureDeps.mjs
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const stamp = join(root, 'node_modules', '.velmora-lock-hash');
const PROGRESS_EVERY_MS = 5_000;

// The lock file changes whenever a dependency does, so its hash tells whether node_modules is current.
function lockHash() {
  const lock = join(root, 'package-lock.json');
  return createHash('sha256')
    .update(existsSync(lock) ? readFileSync(lock) : readFileSync(join(root, 'package.json')))
    .digest('hex');
}

/**
 * Runs npm with its log on a pipe and prints one line every few seconds with the step it is at: a
 * first install takes minutes (better-sqlite3 compiles), and npm itself stays silent off a terminal.
 * Resolves to npm's exit code.
 */
function npmWithProgress(args) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npm', [...args, '--loglevel=info'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'pipe'],
      shell: process.platform === 'win32',
    });
    let fetched = 0;
    let step = 'reading the lock file';
    let partial = '';
    const kept = [];
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) {
        const script = /^npm info run (\S+?)@\S+ (\w+)/.exec(line);
        // npm asks for each package's metadata, then for its archive (a path with /-/ in it).
        if (/^npm http fetch .*\/-\/\S+\.tgz/.test(line)) {
          fetched += 1;
          step = 'downloading packages';
        } else if (/^npm http fetch /.test(line)) step = 'reading package metadata';
        else if (script) step = `running the ${script[2]} script of ${script[1]}`;
        else if (!/^npm (info|http|timing) /.test(line)) kept.push(line);
      }
    });
    const ticker = setInterval(() => {
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`  ${seconds} s: ${step}${fetched ? ` (${fetched} packages downloaded)` : ''}`);
    }, PROGRESS_EVERY_MS);
    child.on('close', (code) => {
      clearInterval(ticker);
      // Warnings and errors, which npm would have printed itself.
      if (partial) kept.push(partial);
      if (kept.length) console.error(kept.join('\n'));
      resolve(code ?? 1);
    });
  });
}

export async function ensureDeps() {
  const wanted = lockHash();
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  const installed = existsSync(join(root, 'node_modules', '.bin'));
  if (have === wanted && installed) return;
  // A fresh checkout gets the exact lock; an existing node_modules is updated in place, never wiped.
  const useCi = !installed && existsSync(join(root, 'package-lock.json'));
  console.log(
    useCi
      ? 'Installing dependencies (npm ci): a few minutes the first time…'
      : 'Updating dependencies (npm install)…',
  );
  const code = await npmWithProgress([useCi ? 'ci' : 'install', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('Dependency installation failed.');
    process.exit(code);
  }
  writeFileSync(stamp, wanted);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureDeps();
