// Installs dependencies when node_modules is missing or older than the lock file. Plain Node with no
// dependencies, because it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const stamp = join(root, 'node_modules', '.velmora-lock-hash');

// The lock file changes whenever a dependency does, so its hash tells whether node_modules is current.
function lockHash() {
  const lock = join(root, 'package-lock.json');
  return createHash('sha256')
    .update(existsSync(lock) ? readFileSync(lock) : readFileSync(join(root, 'package.json')))
    .digest('hex');
}

export function ensureDeps() {
  const wanted = lockHash();
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  const installed = existsSync(join(root, 'node_modules', '.bin'));
  if (have === wanted && installed) return;
  // A fresh checkout gets the exact lock; an existing node_modules is updated in place, never wiped.
  const useCi = !installed && existsSync(join(root, 'package-lock.json'));
  console.log(useCi ? 'Installing dependencies (npm ci)…' : 'Updating dependencies (npm install)…');
  const result = spawnSync('npm', [useCi ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error('Dependency installation failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, wanted);
}
