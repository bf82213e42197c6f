// The app's own source files, for tests that check a rule across every stylesheet or screen.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The `src` folder. */
export const SRC_DIR = fileURLToPath(new URL('../..', import.meta.url));

/** Paths of the files below `dir` whose names pass `keep`. */
export function sourceFiles(keep: (name: string) => boolean, dir = SRC_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(keep, path);
    return keep(entry.name) ? [path] : [];
  });
}
