/*
 * Checks that UserService.updateProfile resolves on success statuses whatever the body, and
 * otherwise rejects with a ServiceFailure whose text a user can be shown. Each answered case also
 * compares the one request sent, body included.
 */
import { describe, expect, it } from 'vitest';

import { ServiceFailure } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { UserService } from '@/services/userService';

describe('UserService.updateProfile', () => {
  const h = useApiHarness();

  // An undefined third column means success. Only a body's `message` replaces the fixed text: a
  // 500 carrying `error`, or plain text, falls back to it.
  it.each([
    [200, { ok: true }, undefined],
    [201, undefined, undefined],
    [204, undefined, undefined],
    [400, { message: 'Email already in use' }, 'Email already in use'],
    [500, { error: 'boom' }, 'Failed to update profile'],
    [500, 'Internal error', 'Failed to update profile'],
  ])('answered %i', async (status, body, message) => {
    h.server.answer({ status, body });
    // Both outcomes become a value, so one test body serves the resolving and the rejecting rows.
    const outcome: unknown = await new UserService(h.api).updateProfile('Ann', 'ann@example.com').then(
      () => 'done',
      (e: unknown) => e,
    );
    if (message === undefined) expect(outcome).toBe('done');
    else {
      expect(outcome).toBeInstanceOf(ServiceFailure);
      expect(String(outcome)).toBe(`Exception: ${message}`);
    }
    expect(h.server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PATCH', '/api/auth/profile', '{"name":"Ann","email":"ann@example.com"}'],
    ]);
  });

  it('uses the fixed fallback offline', async () => {
    await expect(new UserService(h.offline).updateProfile('A', 'a@b')).rejects.toEqual(
      new ServiceFailure('Failed to update profile'),
    );
    // The failure reaches the caller by rejection alone, with no log line.
    expect(h.logs).toEqual([]);
  });
});
