/*
 * Picks a bundled sample clip for a prompt and describes it by its two URLs and their files'
 * combined size.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MEDIA_DIR = fileURLToPath(new URL('../../media', import.meta.url));

/** Sample clips: each "<name>.mp4" has a "<name>.jpg" still beside it. */
export const CLIPS = ['render-sample', 'neon-city', 'ocean-drift', 'forest-run', 'studio-loop'] as const;

export type Clip = { video: string; still: string; bytes: number };

/**
 * A missing file counts as 0 bytes instead of throwing.
 */
function size(file: string): number {
  const path = join(MEDIA_DIR, file);
  return existsSync(path) ? statSync(path).size : 0;
}

export function clip(name: string): Clip {
  return {
    video: `/media/${name}.mp4`,
    still: `/media/${name}.jpg`,
    bytes: size(`${name}.mp4`) + size(`${name}.jpg`),
  };
}

/** Same prompt, same clip: renders stay reproducible. */
export function clipForPrompt(prompt: string): Clip {
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the index cannot be negative: "ab" gives
  // 97 * 31 + 98 = 3105, and 3105 % 5 = 0 picks 'render-sample'.
  for (const char of prompt) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return clip(CLIPS[hash % CLIPS.length] ?? 'render-sample');
}
