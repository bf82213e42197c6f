import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { sourceFiles, SRC_DIR } from '@/core/testing/sourceFiles';

// The browser asks the nearest scroller whether a finger's move is its own pan; one that does not say
// which moves it leaves alone takes sideways moves too and cancels the touch, so the page stack's edge
// swipe-back never sees it. Every scroller composes the shared rules of scrollers.module.css instead.

const SHARED = 'core/ui/scrollers.module.css';

/** Selectors of rules that make a box scroll, in either axis, with an overflow of their own. */
function ownScrollers(css: string): string[] {
  const found: string[] = [];
  for (const [, selector, body] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const scrolls = body!
      .split(';')
      .some((d) => /^\s*overflow(-x|-y)?\s*:[^;]*\b(auto|scroll|overlay)\b/.test(d));
    if (scrolls) found.push(selector!.trim());
  }
  return found;
}

/** Inline styles in components that make a box scroll. */
function inlineScrollers(source: string): string[] {
  return [...source.matchAll(/overflow[XY]?\s*[:=]\s*(['"`])[^'"`]*\b(auto|scroll|overlay)\b[^'"`]*\1/g)].map(
    (m) => m[0],
  );
}

describe('scrollers', () => {
  it('finds every rule and inline style that scrolls on its own', () => {
    expect(
      ownScrollers(`
        .a { overflow-y: auto; overflow-x: hidden; }
        .b { overflow: hidden auto; }
        .c { overflow-x: scroll; }
        .d { overflow: hidden; text-overflow: ellipsis; }
        .e { composes: vertical from '@/core/ui/scrollers.module.css'; }`),
    ).toEqual(['.a', '.b', '.c']);
    expect(inlineScrollers(`style={{ overflowY: 'auto' }} style={{ overflow: 'hidden' }}`)).toEqual([
      "overflowY: 'auto'",
    ]);
  });

  it('every scroller of the app composes the shared scroller rules', () => {
    const offenders = sourceFiles((name) => /\.(css|tsx?)$/.test(name))
      .filter((file) => relative(SRC_DIR, file) !== SHARED && !file.endsWith('.test.ts'))
      .flatMap((file) => {
        const text = readFileSync(file, 'utf8');
        const found = file.endsWith('.css') ? ownScrollers(text) : inlineScrollers(text);
        return found.map((what) => `${relative(SRC_DIR, file)}: ${what}`);
      });
    expect(offenders).toEqual([]);
  });
});
