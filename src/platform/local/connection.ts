// The app's connection to the local cloud: JSON requests over HTTP carrying
// the signed-in account's id token. The live channel (WebSocket) builds on it.

/** The id token, null without a session; rejects when a due refresh fails. */
export type TokenProvider = () => Promise<string | null>;
/** The token without waiting: null without a session, undefined while only the provider can give it (a refresh is due). */
export type TokenAtHand = () => string | null | undefined;

/** A request the local cloud refused: its HTTP status, error code and message. */
export class CloudRequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CloudRequestError';
  }
}

export class LocalConnection {
  private tokenProvider: TokenProvider = () => Promise.resolve(null);
  private tokenAtHand: TokenAtHand = () => undefined;

  /** `baseUrl` is the cloud's origin; empty means the page's own origin. */
  constructor(readonly baseUrl: string) {}

  setTokenProvider(provider: TokenProvider, atHand: TokenAtHand = () => undefined): void {
    this.tokenProvider = provider;
    this.tokenAtHand = atHand;
  }

  token(): Promise<string | null> {
    return this.tokenProvider();
  }

  /**
   * The token at once when it is at hand, so that a request leaves in its
   * caller's turn (before a page's build that the caller precedes); else
   * undefined, and `token()` gives it.
   */
  tokenNow(): string | null | undefined {
    return this.tokenAtHand();
  }

  url(path: string): string {
    const origin = this.baseUrl || (typeof location !== 'undefined' ? location.origin : '');
    return `${origin.replace(/\/$/, '')}${path}`;
  }

  /** WebSocket URL of a cloud path. */
  wsUrl(path: string): string {
    return this.url(path).replace(/^http/, 'ws');
  }

  /** POSTs a JSON body and returns the JSON answer; a refusal throws CloudRequestError. */
  async post<T>(
    path: string,
    body: unknown,
    init: { signal?: AbortSignal; withToken?: boolean } = {},
  ): Promise<T> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (init.withToken !== false) {
      const held = this.tokenNow();
      const token = held === undefined ? await this.tokenProvider() : held;
      if (token) headers.authorization = `Bearer ${token}`;
    }
    const res = await fetch(this.url(path), {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: init.signal,
    });
    return readAnswer<T>(res);
  }

  /** Sends raw bytes (uploads) and returns the JSON answer. */
  async send<T>(path: string, method: string, bytes: Uint8Array | null, contentType?: string): Promise<T> {
    const headers: Record<string, string> = {};
    if (contentType) headers['content-type'] = contentType;
    const token = await this.tokenProvider();
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(this.url(path), { method, headers, body: bytes as BodyInit | null });
    return readAnswer<T>(res);
  }
}

async function readAnswer<T>(res: Response): Promise<T> {
  const text = await res.text();
  let json: unknown = null;
  if (text) {
    try {
      json = JSON.parse(text);
    } catch {
      throw new CloudRequestError(
        res.status,
        'internal',
        `The local cloud sent an unreadable answer (${res.status})`,
      );
    }
  }
  if (!res.ok) {
    const err = (json ?? {}) as { code?: unknown; message?: unknown; details?: unknown };
    throw new CloudRequestError(
      res.status,
      typeof err.code === 'string' ? err.code : 'unknown',
      typeof err.message === 'string' ? err.message : `Request failed (${res.status})`,
      err.details,
    );
  }
  return json as T;
}
