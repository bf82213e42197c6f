import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { sourceFiles, SRC_DIR } from '@/core/testing/sourceFiles';

// `overflow-y: auto` alone makes a box scrollable sideways too (overflow-x computes to auto), and the
// browser then takes a sideways finger move inside it as its own pan and cancels the touch: the edge
// swipe-back never sees it. A vertical scroller says `overflow-x: hidden`.

const src = SRC_DIR;

/** Selectors of rules that scroll vertically without saying how they treat the other axis. */
function sidewaysScrollers(css: string): string[] {
  const found: string[] = [];
  for (const [, selector, body] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations = body!.split(';').map((d) => d.trim());
    const scrollsY = declarations.some((d) => /^overflow-y\s*:\s*(auto|scroll)/.test(d));
    const saysX = declarations.some((d) => /^overflow(-x)?\s*:/.test(d));
    if (scrollsY && !saysX) found.push(selector!.trim());
  }
  return found;
}

describe('vertical scrollers', () => {
  it('finds a scroller that leaves the sideways axis open', () => {
    expect(
      sidewaysScrollers(`
        .a { overflow-y: auto; }
        .b { overflow-y: auto; overflow-x: hidden; }
        .c { overflow: hidden auto; }
        .d { overflow-x: auto; }`),
    ).toEqual(['.a']);
  });

  it('every stylesheet of the app closes the sideways axis of its vertical scrollers', () => {
    const offenders = sourceFiles((name) => name.endsWith('.css')).flatMap((file) =>
      sidewaysScrollers(readFileSync(file, 'utf8')).map((selector) => `${relative(src, file)}: ${selector}`),
    );
    expect(offenders).toEqual([]);
  });
});
