import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { sourceFiles, SRC_DIR as src } from '@/core/testing/sourceFiles';

// Faint texts and icons take their colour from the theme's variables (--white-NN, --accent-NN), which
// a request for more contrast raises all at once. A see-through colour written in a screen's own
// stylesheet or markup would stay faint.

const THEME = join(src, 'app', 'theme.css');

const SEE_THROUGH = String.raw`(rgba?\([^)]*(\/|,\s*[\d.]+\s*,)\s*[\d.]+%?\s*\)|#[0-9a-f]{8}\b)`;
const CSS_TEXT_COLOUR = new RegExp(
  String.raw`(^|[;{\s])(color|--icon-button-color)\s*:\s*${SEE_THROUGH}`,
  'gi',
);
const JSX_COLOUR = new RegExp(String.raw`\bcolor=["'{]+${SEE_THROUGH}`, 'gi');

/** Text and icon colours with their own transparency in one file's source. */
function seeThroughColours(source: string, kind: 'css' | 'tsx'): string[] {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(kind === 'css' ? CSS_TEXT_COLOUR : JSX_COLOUR)].map((m) => m[0].trim());
}

describe('faint text colours', () => {
  it('finds see-through text and icon colours, not fills or borders', () => {
    expect(
      seeThroughColours(
        `.a { color: rgb(255 255 255 / 24%); } .b { background: rgb(255 255 255 / 5%); }
         .c { border-color: rgba(0, 0, 0, 0.5); color: var(--white-24); } .d { --icon-button-color: #ffffff80; }`,
        'css',
      ),
    ).toEqual(['color: rgb(255 255 255 / 24%)', '--icon-button-color: #ffffff80']);
    expect(
      seeThroughColours(`<Icon color="rgb(255 255 255 / 10%)" /> <Icon color="var(--white-10)" />`, 'tsx'),
    ).toEqual(['color="rgb(255 255 255 / 10%)']);
  });

  it('come from the theme in every stylesheet and screen', () => {
    const offenders = sourceFiles((name) => /\.(css|tsx)$/.test(name) && !name.includes('.test.'))
      .filter((file) => file !== THEME)
      .flatMap((file) =>
        seeThroughColours(readFileSync(file, 'utf8'), file.endsWith('.css') ? 'css' : 'tsx').map(
          (found) => `${relative(src, file)}: ${found}`,
        ),
      );
    expect(offenders).toEqual([]);
  });
});
