import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { colorScheme, colorSchemeCss } from '@/app/colorScheme';

describe('colour scheme', () => {
  it('is generated from the accent with primary and surface overridden', () => {
    const scheme = colorScheme();
    expect(scheme['--md-sys-color-primary']).toBe('#00e5cc');
    expect(scheme['--md-sys-color-surface']).toBe('#0a0a0a');
    expect(scheme['--md-sys-color-on-primary-container']).toMatch(/^#[0-9a-f]{6}$/);
    expect(scheme['--md-sys-color-on-primary-container']).not.toBe(
      scheme['--md-sys-color-primary-container'],
    );
  });

  it('the committed stylesheet is up to date', () => {
    const committed = readFileSync(new URL('./colorScheme.css', import.meta.url), 'utf8');
    expect(committed.endsWith(colorSchemeCss())).toBe(true);
  });
});
