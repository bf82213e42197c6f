/*
 * Parses CSS text into flat rules, then walks each `composes` link and lists the properties that
 * both ends set. `rules` feeds `conflicts`, whose inner walk keeps the composing class fixed while
 * the composed one moves down the chain. The path resolver is passed in, so the first test can run
 * on made-up files and the second on the real stylesheets. Resolved paths must equal the keys of
 * the file map, or the walk ends there without a report.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { sourceFiles, SRC_DIR as src } from '@/core/testing/sourceFiles';

// A class that composes another module's class puts both on one element. The built styles repeat the
// composed module's rules in every chunk that uses it, so when both set the same property with the same
// weight, whichever chunk loaded last wins: one owner per property (a shared rule reads a custom property
// the composing rule sets, as --icon-button-color and --page-background do).

interface Rule {
  readonly selector: string;
  readonly properties: readonly string[];
  /**
   * Without `from`, the name belongs to the same file as the rule.
   */
  readonly composes: readonly { readonly name: string; readonly from?: string }[];
}

function rules(css: string): Rule[] {
  const found: Rule[] = [];
  // The body pattern admits no braces, so a rule nested in an at-rule is matched by itself,
  // without the condition around it.
  for (const [, selectors, body] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations = body!
      .split(';')
      .map((d) => d.split(':').map((part) => part.trim()))
      .filter(([property]) => property);
    const composes = declarations
      .filter(([property]) => property === 'composes')
      .flatMap(([, value]) => {
        // "button from './shared.module.css'" gives names "button" and that path; "a b" gives two
        // names and no path.
        const [, names = '', from] = /^(.+?)(?:\s+from\s+['"](.+)['"])?$/.exec(value ?? '') ?? [];
        return names.split(/\s+/).map((name) => ({ name, from }));
      });
    const properties = declarations
      .map(([property]) => property!)
      .filter((property) => property !== 'composes' && !property.startsWith('--'));
    for (const selector of selectors!.split(','))
      found.push({ selector: selector.trim(), properties, composes });
  }
  return found;
}

/** `.name` followed by pseudo-classes or attributes only (one element, one weight), as a suffix. */
function suffixOf(selector: string, name: string): string | undefined {
  // For name "eye", ".eye" gives "", ".eye:active" gives ":active", and ".eye .x" or ".eye-big"
  // gives undefined. Callers must tell "" from undefined, as "" is a match.
  const match = new RegExp(`^\\.${name}((?::[\\w-]+(?:\\([^)]*\\))?|\\[[^\\]]*\\])*)$`).exec(selector);
  return match ? match[1] : undefined;
}

/**
 * A shorthand meets its longhands: "padding" overlaps "padding-left", while "margin-top" and
 * "margin-left" do not overlap.
 */
const overlaps = (a: string, b: string) => a === b || a.startsWith(`${b}-`) || b.startsWith(`${a}-`);

/** "file .a × other .b: property" for every property set at the same weight by both sides of a composes. */
function conflicts(files: Record<string, string>, resolveFrom: (file: string, from: string) => string) {
  const parsed = Object.fromEntries(Object.entries(files).map(([file, css]) => [file, rules(css)]));
  const found: string[] = [];
  const visit = (file: string, name: string, target: string, targetName: string, seen: Set<string>) => {
    const key = `${target}#${targetName}`;
    // Ends circular chains, and keeps a class reached by two routes in one walk from being
    // reported twice.
    if (seen.has(key) || !parsed[target]) return;
    seen.add(key);
    for (const own of parsed[file]!) {
      const suffix = suffixOf(own.selector, name);
      if (suffix === undefined) continue;
      for (const shared of parsed[target]) {
        // Within one file the rule order is fixed, so such pairs are skipped. Unequal suffixes
        // differ too: `.eye[data-on]` outweighs `.button`.
        if (target === file || suffixOf(shared.selector, targetName) !== suffix) continue;
        for (const property of own.properties.filter((p) => shared.properties.some((q) => overlaps(p, q))))
          found.push(`${file} ${own.selector} × ${target} ${shared.selector}: ${property}`);
      }
    }
    // Runs even when the target is in the same file: `.own` reaches `.button` through `.eye`.
    for (const rule of parsed[target].filter((r) => suffixOf(r.selector, targetName) === '')) {
      for (const next of rule.composes)
        visit(file, name, next.from ? resolveFrom(target, next.from) : target, next.name, seen);
    }
  };
  for (const [file, list] of Object.entries(parsed)) {
    for (const rule of list) {
      // Walks start at plain class selectors; `visit` picks up their `:active` and similar
      // variants itself.
      const [, name] = /^\.([\w-]+)$/.exec(rule.selector) ?? [];
      if (!name) continue;
      for (const composed of rule.composes)
        visit(file, name, composed.from ? resolveFrom(file, composed.from) : file, composed.name, new Set());
    }
  }
  return found;
}

const fromAlias = (file: string, from: string) =>
  from.startsWith('@/') ? join(src, from.slice(2)) : resolve(dirname(file), from);

describe('composed styles', () => {
  it('finds a property set on both sides of a composes, through a chain, pseudo-classes matched', () => {
    const files = {
      '/m/shared.module.css': `.button { color: white; padding: 0; } .button:active { background: grey; }
        .base { composes: button; margin: 0; }`,
      '/m/page.module.css': `.eye { composes: button from './shared.module.css'; color: grey; padding-left: 4px; }
        .eye:active { background: black; } .eye[data-on] { color: red; }
        .chip { composes: base from './shared.module.css'; margin-top: 2px; --icon: red; }
        .own { composes: eye; color: blue; }`,
    };
    // Order counts here: it follows the composing file's rules, then their declarations.
    expect(conflicts(files, (file, from) => resolve(dirname(file), from))).toEqual([
      '/m/page.module.css .eye × /m/shared.module.css .button: color',
      '/m/page.module.css .eye × /m/shared.module.css .button: padding-left',
      '/m/page.module.css .eye:active × /m/shared.module.css .button:active: background',
      '/m/page.module.css .chip × /m/shared.module.css .base: margin-top',
      '/m/page.module.css .own × /m/shared.module.css .button: color',
    ]);
  });

  it('no stylesheet of the app sets a property its composed class sets too', () => {
    const files = Object.fromEntries(
      sourceFiles((name) => name.endsWith('.module.css')).map((file) => [
        relative(src, file),
        readFileSync(file, 'utf8'),
      ]),
    );
    // Turns the absolute result back into a path relative to the source folder, the form the keys
    // of `files` have.
    const fromModule = (file: string, from: string) => relative(src, fromAlias(join(src, file), from));
    expect(conflicts(files, fromModule)).toEqual([]);
  });
});
