import { describe, expect, it } from 'vitest';

import { loadConfig } from './config';
import { harness } from './testing/harness';

describe('settings', () => {
  it.each([
    ['VELMORA_CODE_MISS_BUDGET', '21'],
    ['VELMORA_CODE_MISS_BUDGET', '-1'],
    ['PORT', '70000'],
    ['VELMORA_WRITE_RATE_MAX', '0'],
    ['VELMORA_AUTH_RATE_MAX', 'many'],
  ])('refuse %s=%s at start, naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`^${name} out of range`));
  });

  it('turn code-only resets off with a budget of 0, and leave named ones alone', async () => {
    const h = harness({}, { VELMORA_CODE_MISS_BUDGET: '0' });
    const { email } = await h.signUp();
    await h.call('POST', '/api/auth/forgot-password', { body: { email } });
    const code = (await h.outbox()).at(-1)?.code as string;
    const reset = (body: Record<string, string>) =>
      h.call('POST', '/api/auth/reset-password', {
        body: { token: code, password: 'brand-new-pass', ...body },
      });
    expect((await reset({})).status).toBe(429);
    expect((await reset({ email })).status).toBe(200);
  });
});
