/*
 * Checks that ReferralService gives the stats, undefined or a rejection, depending on the answer's
 * status and the shape of its body.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure, statusMessage } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { ReferralService } from '@/services/referralService';

describe('ReferralService.getReferralStats', () => {
  const h = useApiHarness();

  // A numeric total of 3 is read as the string '3'. A null body and a 202 both give undefined
  // without a log line, while a 403 adds one.
  it.each([
    [200, { earnings: '$12', total: 3 }, { earnings: '$12', total: '3' }, []],
    [200, null, undefined, []],
    [202, { total: 1 }, undefined, []],
    [403, { message: 'no' }, undefined, [`Get referral stats error: ${statusMessage(403)}`]],
  ])('answered %i with %o', async (status, body, result, logs) => {
    h.server.answer({ status, body });
    await h.tokens.write('token-of-someone-else');
    expect(await new ReferralService(h.api).getReferralStats()).toEqual(result);
    expect(h.logs).toEqual(logs);
    expect(h.server.requests[0]?.url).toBe('/api/users/demo-user/referral-stats');
  });

  // Valid JSON of the wrong shape must reject, not pass as absent stats.
  it.each([['[1, 2]'], ['"stats"']])('fails on a success body %o', async (body) => {
    h.server.answer({ body, contentType: 'application/json' });
    await expect(new ReferralService(h.api).getReferralStats()).rejects.toThrow(FormatFailure);
  });
});
