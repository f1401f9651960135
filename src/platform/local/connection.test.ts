import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalConnection } from './connection';

afterEach(() => vi.unstubAllGlobals());

describe('a request to the local cloud', () => {
  it.each([
    ['a fresh token at hand', () => 'fresh', true, 'Bearer fresh'],
    ['no session', () => null, true, undefined],
    ['a refresh due', () => undefined, false, 'Bearer refreshed'],
  ])(
    'with %s, leaves in its caller’s turn only when it need not wait',
    async (_case, atHand, inTurn, auth) => {
      const fetch = vi.fn(() => Promise.resolve(new Response('{}')));
      vi.stubGlobal('fetch', fetch);
      const conn = new LocalConnection('http://cloud.invalid');
      conn.setTokenProvider(() => Promise.resolve('refreshed'), atHand);
      const answer = conn.post('/v0/docs/get', {});
      expect(fetch).toHaveBeenCalledTimes(inTurn ? 1 : 0);
      await answer;
      const headers = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].headers as Record<
        string,
        string
      >;
      expect(headers.authorization).toBe(auth);
    },
  );
});
