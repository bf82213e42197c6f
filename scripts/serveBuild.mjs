// The browser tests' web server: builds the app as it ships, adds the test harness page beside it
// (built on its own under e2e/harness/, so the app's files stay exactly as in production), and serves
// the folder statically on loopback.   node scripts/serveBuild.mjs <port>
import { spawnSync } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.argv[2] ?? process.env.E2E_PORT ?? 5174);
const site = join(root, '.e2e', `site-${port}`);
const vite = join(root, 'node_modules', '.bin', 'vite');

for (const args of [
  ['build', '--outDir', site, '--emptyOutDir'],
  ['build', '--mode', 'harness', '--outDir', site],
]) {
  const result = spawnSync(vite, [...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file a request asks for, a redirect for a folder named without its slash, or nothing. */
function resolve(url) {
  const { pathname, search } = new URL(url ?? '/', 'http://x');
  const file = normalize(join(site, decodeURIComponent(pathname)));
  if (file !== site && !file.startsWith(site + sep)) return undefined;
  const stat = statSync(file, { throwIfNoEntry: false });
  if (stat?.isDirectory()) {
    if (!pathname.endsWith('/')) return { redirect: `${pathname}/${search}` };
    const index = join(file, 'index.html');
    const indexStat = statSync(index, { throwIfNoEntry: false });
    return indexStat?.isFile() ? { file: index, size: indexStat.size } : undefined;
  }
  return stat?.isFile() ? { file, size: stat.size } : undefined;
}

const server = createServer((request, response) => {
  let found;
  try {
    found = resolve(request.url);
  } catch {
    found = undefined; // a malformed address
  }
  if (!found) return void response.writeHead(404).end();
  if (found.redirect) return void response.writeHead(301, { location: found.redirect }).end();
  if (request.method !== 'GET' && request.method !== 'HEAD') return void response.writeHead(405).end();
  response.writeHead(200, {
    'content-type': TYPES[extname(found.file)] ?? 'application/octet-stream',
    'content-length': found.size,
    'cache-control': 'no-cache',
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(found.file).pipe(response);
});

server.listen(port, '127.0.0.1', () => console.log(`Serving the build at http://127.0.0.1:${port}/`));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
