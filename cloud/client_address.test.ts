// The local cloud counts a request by the address its trusted proxies forward:
// the peer with no setting, the entry the proxy appended behind one.
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { trustedProxyHops } from './client_address';
import { registerCallable } from './functions/registry';
import { startTestCloud, testIdentify, type TestCloud } from './testing';

// Null stands in for a missing address, because an undefined result would drop out of the JSON
// answer.
registerCallable('localWhoCalls', z.object({}), (_args, caller) => caller?.address ?? null);

let tc: TestCloud | undefined;
// The hop count is given when a cloud starts, so each address case starts its own and this stops
// it again.
afterEach(() => tc?.stop());

async function addressSeen(hops: number | undefined, forwarded: string): Promise<unknown> {
  tc = await startTestCloud({ identify: testIdentify, trustedProxyHops: hops });
  const res = await fetch(`${tc.url}/v0/functions/localWhoCalls`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: 'Bearer uid:mia',
      'x-forwarded-for': forwarded,
    },
    body: JSON.stringify({ data: {} }),
  });
  return ((await res.json()) as { result: unknown }).result;
}

describe('the client address', () => {
  it.each([
    ['the peer with no trusted proxy', undefined, '127.0.0.1'],
    ['the entry a reverse proxy appended', 1, '203.0.113.7'],
    ['the entry two proxies ago', 2, '6.6.6.6'],
  ])('is %s', async (_case, hops, address) => {
    // The header splits into two entries: one hop picks index 2 - 1 = 1, two hops index 0, and no
    // setting ignores the header for the loopback peer.
    await expect(addressSeen(hops, '6.6.6.6, 203.0.113.7')).resolves.toBe(address);
  });

  it('is set by TRUSTED_PROXY_HOPS, a whole number of hops', () => {
    // Unset and blank take the default of 1.
    expect([undefined, '', '2'].map((s) => trustedProxyHops(s, 1))).toEqual([1, 1, 2]);
    // A wrong value throws instead of falling back to the default: not a number, below 0, not
    // whole, above 10.
    for (const wrong of ['one', '-1', '1.5', '11'])
      expect(() => trustedProxyHops(wrong, 0)).toThrow(/TRUSTED_PROXY_HOPS/);
  });
});
