// The app's one WebSocket to the local cloud's live channel. It opens with the
// first subscription, reconnects after a loss (with growing pauses), and then
// sends every open subscription again with a fresh token, so the server
// answers each with its current state. Other services may listen for their
// own message kinds with `on`.
import type { LocalConnection } from './connection';

export const LIVE_PATH = '/v0/live';

export type LiveMessage = { readonly t: string } & Record<string, unknown>;

interface Subscription {
  readonly request: Record<string, unknown>;
  readonly onMessage: (message: LiveMessage) => void;
  /** Sent again once with a fresh token after an "unauthenticated" end, until its next answer. */
  renewed: boolean;
}

/** The close code of a connection the cloud ends for being over a limit. */
const RESOURCE_EXHAUSTED_CLOSE = 1013;
const MIN_RETRY_MS = 250;
const MAX_RETRY_MS = 5000;

export class LiveSocket {
  private socket: WebSocket | null = null;
  private readonly subs = new Map<string, Subscription>();
  private readonly handlers = new Map<string, Set<(message: LiveMessage) => void>>();
  private readonly openListeners = new Set<() => void>();
  private nextId = 1;
  private retryMs = MIN_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly conn: LocalConnection) {}

  /**
   * Subscribes with a request ({doc} or {query}); `onMessage` receives the
   * "snap", "change" and "error" messages of this subscription. Returns the way to stop.
   */
  subscribe(request: Record<string, unknown>, onMessage: (message: LiveMessage) => void): () => void {
    const id = String(this.nextId++);
    this.subs.set(id, { request, onMessage, renewed: false });
    this.ensureOpen();
    if (this.socket?.readyState === WebSocket.OPEN) void this.sendSub(this.socket, id);
    return () => {
      if (!this.subs.delete(id)) return;
      this.sendRaw({ t: 'unsub', id });
    };
  }

  /** Listens for messages of a type that no subscription owns (other services' kinds). */
  on(type: string, handler: (message: LiveMessage) => void): () => void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
    this.ensureOpen();
    return () => set.delete(handler);
  }

  /**
   * Runs after every (re)connection, e.g. to announce again what the server
   * must know of this app; at once too when the connection is already open.
   */
  onOpen(listener: () => void): () => void {
    this.openListeners.add(listener);
    this.ensureOpen();
    if (this.socket?.readyState === WebSocket.OPEN) listener();
    return () => this.openListeners.delete(listener);
  }

  /** Sends a message when connected; returns whether it went out. */
  send(message: LiveMessage): boolean {
    this.ensureOpen();
    return this.sendRaw(message);
  }

  /** Ends the connection for good (tests, sign-out of a whole app). */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
  }

  private sendRaw(message: LiveMessage): boolean {
    if (this.socket?.readyState !== WebSocket.OPEN) return false;
    this.socket.send(JSON.stringify(message));
    return true;
  }

  private ensureOpen(): void {
    if (this.closed || this.socket || this.retryTimer) return;
    const socket = new WebSocket(this.conn.wsUrl(LIVE_PATH));
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = MIN_RETRY_MS;
      for (const id of this.subs.keys()) void this.sendSub(socket, id);
      for (const listener of [...this.openListeners]) listener();
    };
    socket.onmessage = (event: MessageEvent) => this.receive(event.data);
    socket.onclose = (event: CloseEvent) => {
      // The cloud closes a connection over one of its limits with a reason; the app reconnects.
      if (event.code === RESOURCE_EXHAUSTED_CLOSE)
        console.warn('Live channel closed by the cloud:', event.reason);
      if (this.socket !== socket) return;
      this.socket = null;
      this.scheduleReconnect();
    };
    socket.onerror = () => socket.close();
  }

  private scheduleReconnect(): void {
    if (this.closed || (this.subs.size === 0 && this.handlers.size === 0 && this.openListeners.size === 0))
      return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ensureOpen();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
  }

  private async sendSub(socket: WebSocket, id: string): Promise<void> {
    // Sent in the caller's turn when the token is at hand.
    const held = this.conn.tokenNow();
    let token: string | null;
    try {
      token = held === undefined ? await this.conn.token() : held;
    } catch (e) {
      // A session that could not be renewed ends the read, as a refusal would: it never goes out as a visitor's.
      const message = e instanceof Error ? e.message : String(e);
      this.end(id, { t: 'error', id, code: 'unavailable', message });
      return;
    }
    const sub = this.subs.get(id);
    if (!sub || socket !== this.socket || socket.readyState !== WebSocket.OPEN) return;
    socket.send(JSON.stringify({ t: 'sub', id, token, ...sub.request }));
  }

  /** Ends a subscription with its error message. */
  private end(id: string, error: LiveMessage): void {
    const sub = this.subs.get(id);
    if (!sub) return;
    this.subs.delete(id);
    sub.onMessage(error);
  }

  private receive(data: unknown): void {
    let message: LiveMessage;
    try {
      message = JSON.parse(String(data)) as LiveMessage;
    } catch {
      return;
    }
    if (message.t === 'error' && message.code === 'resource-exhausted') {
      console.warn('Live read refused:', message.message);
    }
    const id = typeof message.id === 'string' ? message.id : null;
    const sub = id !== null ? this.subs.get(id) : undefined;
    if (sub) {
      // A token that ran out or was revoked: subscribe once more with a fresh one.
      if (message.t === 'error' && message.code === 'unauthenticated' && !sub.renewed && this.socket) {
        sub.renewed = true;
        void this.sendSub(this.socket, id!);
        return;
      }
      if (message.t === 'error') this.end(id!, message);
      else {
        sub.renewed = false;
        sub.onMessage(message);
      }
      return;
    }
    for (const handler of this.handlers.get(message.t) ?? []) handler(message);
  }
}
