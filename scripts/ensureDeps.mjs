// Installs dependencies when node_modules is missing or older than the lock file. Plain Node with no
// dependencies, because it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const stamp = join(root, 'node_modules', '.velmora-lock-hash');

function lockHash() {
  const lock = join(root, 'package-lock.json');
  const pkg = join(root, 'package.json');
  const hash = createHash('sha256');
  for (const file of [pkg, lock]) if (existsSync(file)) hash.update(readFileSync(file));
  return hash.digest('hex');
}

export function ensureDeps() {
  const wanted = lockHash();
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (have === wanted && existsSync(join(root, 'node_modules', '.bin'))) return;
  const useCi = existsSync(join(root, 'package-lock.json'));
  console.log(useCi ? 'Installing dependencies (npm ci)…' : 'Installing dependencies (npm install)…');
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
