/*
 * Checks how a request obtains its token before it leaves, for plain posts, callables and live
 * subscriptions. The token functions are set directly on a LocalConnection, without any auth
 * object, while fetch and WebSocket are stubbed to record what would be sent. The first group
 * looks at when fetch is called and with which header; the second makes the provider reject and
 * expects nothing to be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@/config';
import { FunctionsError } from '../functions';
import { LocalConnection } from './connection';
import { createLocalFunctions } from './functions';
import { LiveSocket, type LiveMessage } from './live_socket';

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
      // The provider answers "refreshed" in every case, so "Bearer fresh" or a missing header
      // shows that it was not used.
      conn.setTokenProvider(() => Promise.resolve('refreshed'), atHand);
      const answer = conn.post('/v0/docs/get', {});
      // Has to stand before the first await: post() runs synchronously up to its own first await,
      // so a held token (or null) means fetch was already called, while undefined leaves it
      // waiting.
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

/** A live channel that opens at once and keeps what the app sends. */
class OpenSocket {
  static readonly OPEN = 1;
  /**
   * The socket is created inside LiveSocket, so the test reaches it through this field.
   */
  static last: OpenSocket | null = null;
  readonly readyState = OpenSocket.OPEN;
  readonly sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: unknown = null;
  onclose: unknown = null;
  onerror: unknown = null;
  constructor() {
    OpenSocket.last = this;
    // Deferred to a microtask because onopen is still null while the constructor runs; the creator
    // assigns it afterwards.
    queueMicrotask(() => this.onopen?.());
  }
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {}
}

describe('a request whose session is due a refresh that fails', () => {
  const refreshFailed = new Error('The local cloud could not be reached.');
  const connection = () => {
    const conn = new LocalConnection('http://cloud.invalid');
    // Nothing at hand forces each sender to ask the provider, which rejects.
    conn.setTokenProvider(
      () => Promise.reject(refreshFailed),
      () => undefined,
    );
    return conn;
  };

  // post() lets the provider's own error through, while the callable wraps it in a FunctionsError
  // with the same message. The empty config is enough because createLocalFunctions does not read
  // it.
  it.each([
    ['a document read', (conn: LocalConnection) => conn.post('/v0/docs/get', {}), Error],
    [
      'a callable',
      (conn: LocalConnection) =>
        createLocalFunctions(conn, {} as AppConfig).call('viewedFeedDoc', {}, { timeoutMs: 1000 }),
      FunctionsError,
    ],
  ])('fails with the refresh’s error: %s never goes out as a visitor’s', async (_case, send, type) => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetch);
    const sent = send(connection());
    await expect(sent).rejects.toBeInstanceOf(type);
    await expect(sent).rejects.toThrow(refreshFailed.message);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('ends a live read with the error, and sends no subscription', async () => {
    vi.stubGlobal('WebSocket', OpenSocket);
    const live = new LiveSocket(connection());
    const messages: LiveMessage[] = [];
    live.subscribe({ doc: 'users/m1' }, (m) => messages.push(m));
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0]).toMatchObject({ t: 'error', code: 'unavailable', message: refreshFailed.message });
    // Also fails if no socket was ever made, since undefined does not equal an empty list.
    expect(OpenSocket.last?.sent).toEqual([]);
    live.close();
  });
});
