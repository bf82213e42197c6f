/*
 * Checks how client addresses are grouped into networks for rate limits, and when a forwarded
 * address is believed. The proxy cases drive the password reset route through a harness and read
 * the result from the last status; the remaining ones check which proxy settings `loadConfig`
 * accepts.
 */
import { describe, expect, it } from 'vitest';

import { loadConfig } from '../config';
import { harness } from '../testing/harness';
import { networkOf } from './clientNetwork';

describe('the network a client is counted by', () => {
  // IPv6 addresses are cut to their first four groups, padded to four digits: 2001:db8::1 becomes
  // 2001:0db8:0000:0000::/64. The rows also cover a mapped IPv4 address, upper case, a dotted
  // ending and a zone suffix.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2::ffff', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:2:ffff:ffff:1.2.3.4', '2001:0db8:0001:0002::/64'],
    ['2001:db8::1', '2001:0db8:0000:0000::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
    ['not an address', 'unknown'],
  ])('%s counts as %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});

describe('behind a proxy', () => {
  const wrongCodes = async (h: ReturnType<typeof harness>, forwardedFor: (i: number) => string) => {
    const statuses: number[] = [];
    for (let i = 1; i <= 11; i += 1) {
      // The code differs on each try, 100001 to 100011, so the tries share only their network.
      const res = await h.call('POST', '/api/auth/reset-password', {
        address: '10.0.0.2',
        headers: { 'x-forwarded-for': forwardedFor(i) },
        body: { token: String(100000 + i), password: 'brand-new-pass' },
      });
      statuses.push(res.status);
    }
    return statuses.at(-1);
  };

  it('believes X-Forwarded-For only from a proxy it is told to trust', async () => {
    // Ten wrong codes per network: the eleventh is refused when all eleven count as one network.
    const trusted = harness({ trustProxy: ['10.0.0.0/8'] });
    expect(await wrongCodes(trusted, () => '198.51.100.9')).toBe(429);
    // Here the header runs from .1 to .11, one try per network, so the last is still answered as a
    // wrong code.
    expect(await wrongCodes(harness({ trustProxy: ['10.0.0.0/8'] }), (i) => `198.51.100.${i}`)).toBe(400);
    // Untrusted, the header is the client's own word: every try counts against the proxy's address.
    expect(await wrongCodes(harness(), (i) => `198.51.100.${i}`)).toBe(429);
  });

  // A prefix longer than IPv4's 32 bits, a host name, and an entry with two slashes.
  it.each([['10.0.0.0/33'], ['proxy.example'], ['10.0.0.1/8/8']])('refuses the setting %s', (entry) => {
    // The error must name the setting, so whoever starts the server can tell which one to correct.
    expect(() => loadConfig({ VELMORA_TRUST_PROXY: entry })).toThrow(/VELMORA_TRUST_PROXY/);
  });

  it('takes addresses, ranges and named ranges', () => {
    // Spaces after the commas are dropped and the order is kept.
    expect(loadConfig({ VELMORA_TRUST_PROXY: '127.0.0.1, ::1, 10.0.0.0/8, loopback' }).trustProxy).toEqual([
      '127.0.0.1',
      '::1',
      '10.0.0.0/8',
      'loopback',
    ]);
    // Without the setting the list is empty, so no proxy is believed.
    expect(loadConfig({}).trustProxy).toEqual([]);
  });
});
