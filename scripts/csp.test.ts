/*
 * Checks the policy that the Vite config derives from the backend's base address, by splitting it
 * into directives and their sources.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy } from '../vite.config';

describe('the static build’s Content-Security-Policy', () => {
  it.each([
    ['http://127.0.0.1:4002/api', 'http://127.0.0.1:4002'],
    ['https://api.velmora.studio/api', 'https://api.velmora.studio'],
    ['https://velmora.studio:8443/v1/api', 'https://velmora.studio:8443'],
  ])('for the base address %s lets requests, pictures and clips reach %s only', (base, api) => {
    const rules = new Map(
      contentSecurityPolicy(base)
        .split('; ')
        .map((rule) => [rule.split(' ')[0], rule.split(' ').slice(1)] as const),
    );
    expect(rules.get('default-src')).toEqual(["'self'"]);
    expect(rules.get('script-src')).toEqual(["'self'"]);
    for (const kind of ['connect-src', 'img-src', 'media-src']) {
      const sources = rules.get(kind) ?? [];
      expect(sources).toContain(api);
      expect(sources.filter((source) => /^https?:/.test(source))).toEqual([api]);
    }
    expect(rules.get('object-src')).toEqual(["'none'"]);
  });
});
