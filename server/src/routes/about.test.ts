/*
 * Calls GET /api through the test harness and compares the answer with the version read from the
 * root package.json, so a version bump needs no change here. It also pins that the route refuses a
 * query and does not catch paths below it.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { harness } from '../testing/harness';

const h = harness();
const { version } = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

describe('GET /api', () => {
  it.each(['/api', '/api/'])('%s says what answers there, without a token', async (url) => {
    const res = await h.call('GET', url);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      name: 'Velmora backend stand-in',
      version,
      documentation: expect.stringContaining('server/README.md'),
    });
  });

  it('keeps the rules of every other route: a query is refused, unknown paths stay 404', async () => {
    expect((await h.call('GET', '/api?x=1')).status).toBe(400);
    expect((await h.call('GET', '/api/nothing-here')).status).toBe(404);
  });
});
