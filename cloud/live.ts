// The live channel: one WebSocket per app at /v0/live carrying JSON messages
// {"t": type, ...}. Modules register a handler per message type they serve
// (the documents module serves "sub"/"unsub"); anything the server sends is a
// message of its own type, so other modules can push their own kinds.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { forwardedClient } from './client_address';
import { inSlices } from './documents/slices';
import { addressGroup } from './limits';

export const LIVE_PATH = '/v0/live';
const MAX_MESSAGE_BYTES = 1 << 20;
/** Smaller messages cost more to compress than they save. */
export const COMPRESS_FROM_BYTES = 8 << 10;
/**
 * Open connections one client address may hold while no signed-in member's
 * read has named them; past it the oldest of them is closed. A connection
 * whose subscription names a member counts for that member's account instead,
 * so hundreds of members behind one venue's address each keep theirs.
 */
export const MAX_CONNECTIONS_PER_ADDRESS = 32;
/** Open connections one member's account may hold (apps, tabs); past it the oldest is closed. */
export const MAX_CONNECTIONS_PER_ACCOUNT = 16;
/** Bytes a connection may have waiting to be sent before it is closed. */
export const MAX_BUFFERED_BYTES = 4 << 20;
/**
 * The close code of a connection over one of its limits (standard "try again
 * later"): the app reconnects after a pause and subscribes again.
 */
export const RESOURCE_EXHAUSTED_CLOSE = 1013;
/** The close code of a connection that keeps sending what it may not (standard "policy violation"). */
export const POLICY_VIOLATION_CLOSE = 1008;
/** Live subscriptions visitors' reads at one client address may hold together, and one member's reads. */
export const MAX_SUBSCRIPTIONS_PER_ADDRESS = 1000;
export const MAX_SUBSCRIPTIONS_PER_ACCOUNT = 1000;
/** Messages a connection may send at once, and then each second: an app subscribing its whole screen stays well within. */
export const MESSAGE_BURST = 500;
export const MESSAGES_PER_SECOND = 100;
/**
 * Unreadable, unknown or over-rate messages a connection may send (each
 * answered with an error, or dropped when over-rate) before it is closed;
 * it regains one every ten seconds.
 */
export const BAD_MESSAGE_BURST = 10;
const BAD_MESSAGES_PER_SECOND = 0.1;

/** A token bucket counted in the server's memory, for one connection. */
class Budget {
  private tokens: number;
  private at = Date.now();
  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {
    this.tokens = burst;
  }

  /** Spends one token; false when there is none. */
  take(now = Date.now()): boolean {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** A subscription id as the documents module reads it, or null. */
function subscriptionId(id: unknown): string | null {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

export type LiveMessage = { readonly t: string } & Record<string, unknown>;

/** One connected app. `state` holds what modules keep per connection. */
export interface LiveClient {
  readonly id: number;
  readonly state: Map<string, unknown>;
  send(message: LiveMessage): void;
  /** Sends a message already in its JSON form (one text shared by many sends). */
  sendText(text: string): void;
  /**
   * Sends one message made of `parts` (its JSON text cut anywhere), each as a
   * fragment of it, taken and sent in slices, so a large message never holds
   * the thread. What is sent meanwhile goes out after its last fragment.
   */
  sendParts(parts: Iterable<string>): void;
}

export type LiveHandler = (client: LiveClient, message: LiveMessage) => void;

/** The member an id token names, or null (a visitor, or a token that does not hold). */
export type LiveIdentify = (token: string | undefined) => { readonly uid: string } | null;

/** Whom a connection or a subscription counts for: a client address, or a member's account. */
type Holder = `address:${string}` | `account:${string}`;

/** A connection's entry in its holder's list, oldest first, to close the oldest past a cap. */
interface Held {
  holder: Holder;
  readonly close: () => void;
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

export class LiveHub {
  private readonly handlers = new Map<string, LiveHandler>();
  private readonly closeHandlers: ((client: LiveClient) => void)[] = [];
  private readonly connected = new Map<WebSocket, LiveClient>();
  /** The open connections of each holder, oldest first. */
  private readonly connectionsOf = new Map<Holder, Set<Held>>();
  /** The subscriptions each holder has. */
  private readonly subscriptionsOf = new Map<Holder, number>();
  // Messages of COMPRESS_FROM_BYTES and more go compressed when the app offers
  // permessage-deflate. Each message is compressed on its own (no context kept
  // between messages), so an idle connection holds no compression state.
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    perMessageDeflate: {
      threshold: COMPRESS_FROM_BYTES,
      serverNoContextTakeover: true,
      clientNoContextTakeover: true,
    },
  });
  private nextId = 1;
  /** Set at close: a message inflated after it (compressed frames are read later) is not served. */
  private closed = false;

  constructor(private readonly identify: LiveIdentify = () => null) {}

  /** Serves one message type from the apps. */
  on(type: string, handler: LiveHandler): void {
    if (this.handlers.has(type)) throw new Error(`Live message type already served: ${type}`);
    this.handlers.set(type, handler);
  }

  /** Runs when an app's connection ends (to drop what it subscribed). */
  onClose(handler: (client: LiveClient) => void): void {
    this.closeHandlers.push(handler);
  }

  clients(): LiveClient[] {
    return [...this.connected.values()];
  }

  /** Takes the WebSocket upgrades of the HTTP server on the live path; `trustedHops` as the cloud's. */
  attach(server: Server, trustedHops = 0): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0];
      if (path !== LIVE_PATH) {
        socket.destroy();
        return;
      }
      const peer = req.socket.remoteAddress ?? '';
      const address = addressGroup(forwardedClient(req.headers['x-forwarded-for'], peer, trustedHops));
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, address));
    });
  }

  /** Ends every connection. */
  close(): void {
    this.closed = true;
    for (const ws of this.connected.keys()) ws.terminate();
    this.wss.close();
  }

  private accept(ws: WebSocket, address: string): void {
    const addressHolder: Holder = `address:${address}`;
    const entry: Held = {
      holder: addressHolder,
      close: () => {
        sendText(
          JSON.stringify({ t: 'error', code: 'resource-exhausted', message: 'Too many live connections' }),
        );
        ws.close(RESOURCE_EXHAUSTED_CLOSE, 'Too many connections');
        drop();
      },
    };
    ws.on('close', () => this.leave(entry));
    ws.on('error', () => ws.terminate());
    // A connection that does not read what it is sent is closed at its send
    // limit, so the server never holds more than that (or one larger answer) for it.
    // A message sent in fragments counts as one: its first fragment is
    // checked against the limit, the others follow it.
    const roomFor = (bytes: number): boolean => {
      if (ws.readyState !== ws.OPEN) return false;
      const waiting = ws.bufferedAmount;
      if (waiting > 0 && waiting + bytes > MAX_BUFFERED_BYTES) {
        ws.close(RESOURCE_EXHAUSTED_CLOSE, 'Send limit reached');
        // Its subscriptions end now, not when the reader gets round to the close.
        drop();
        return false;
      }
      return true;
    };
    // While a message goes out in fragments no other may start on the
    // socket: the messages sent meanwhile wait here, in order.
    let waitingMessages: (string | Iterable<string>)[] | null = null;
    const deliver = (message: string | Iterable<string>) => {
      if (waitingMessages) waitingMessages.push(message);
      else if (typeof message !== 'string') void sendFragments(message);
      else if (roomFor(Buffer.byteLength(message))) ws.send(message);
    };
    function* whileOpen(parts: Iterable<string>): Generator<string> {
      for (const part of parts) {
        if (ws.readyState !== ws.OPEN) return;
        yield part;
      }
    }
    const sendFragments = async (parts: Iterable<string>) => {
      waitingMessages = [];
      let held: string | null = null;
      let first = true;
      const fragment = (part: string, fin: boolean) => {
        if (first ? roomFor(Buffer.byteLength(part)) : ws.readyState === ws.OPEN) ws.send(part, { fin });
        first = false;
      };
      try {
        // Each part goes out once the next is made, so the last is known to end the message.
        await inSlices(whileOpen(parts), (part) => {
          if (held !== null) fragment(held, false);
          held = part;
        });
        if (held !== null) fragment(held, true);
      } finally {
        const after = waitingMessages;
        waitingMessages = null;
        // One of these may be fragmented in turn; the rest then wait for it.
        for (const message of after) deliver(message);
      }
    };
    const sendText = (text: string) => deliver(text);
    // The ids of the subscriptions this connection holds: taken by a "sub",
    // given back by an "unsub" or by an error the server sends for the id
    // (a refused or ended subscription), all of them at the close.
    const held = new Map<string, Holder>();
    const release = (id: string) => {
      const holder = held.get(id);
      if (holder === undefined) return;
      held.delete(id);
      this.countSubscriptions(holder, -1);
    };
    const send = (message: LiveMessage) => {
      if (message.t === 'error') {
        const id = subscriptionId(message.id);
        if (id !== null) release(id);
      }
      sendText(JSON.stringify(message));
    };
    const client: LiveClient = { id: this.nextId++, state: new Map(), send, sendText, sendParts: deliver };
    const drop = () => {
      this.leave(entry);
      if (!this.connected.delete(ws)) return;
      for (const holder of held.values()) this.countSubscriptions(holder, -1);
      held.clear();
      for (const h of this.closeHandlers) h(client);
    };
    const messages = new Budget(MESSAGE_BURST, MESSAGES_PER_SECOND);
    const bad = new Budget(BAD_MESSAGE_BURST, BAD_MESSAGES_PER_SECOND);
    /** Counts a message the server will not serve: answered while the connection has room for them, closed after. */
    const refuse = (answer: LiveMessage | null) => {
      if (bad.take()) {
        if (answer) send(answer);
        return;
      }
      ws.close(POLICY_VIOLATION_CLOSE, 'Too many bad messages');
      drop();
    };
    // A subscription counts for the member its token names, else for the
    // address; the first that names a member moves the connection to them.
    const takeSubscription = (message: LiveMessage): boolean => {
      const id = message.t === 'sub' ? subscriptionId(message.id) : null;
      if (id === null || held.has(id)) return true;
      const member = this.identify(typeof message.token === 'string' ? message.token : undefined);
      const holder: Holder = member ? `account:${member.uid}` : addressHolder;
      const cap = member ? MAX_SUBSCRIPTIONS_PER_ACCOUNT : MAX_SUBSCRIPTIONS_PER_ADDRESS;
      if ((this.subscriptionsOf.get(holder) ?? 0) >= cap) {
        send({
          t: 'error',
          id,
          code: 'resource-exhausted',
          message: member ? 'Too many live reads for this account' : 'Too many live reads from this address',
        });
        return false;
      }
      held.set(id, holder);
      this.countSubscriptions(holder, 1);
      if (member && entry.holder === addressHolder) {
        this.leave(entry);
        this.join(entry, holder);
      }
      return this.connected.has(ws);
    };
    this.connected.set(ws, client);
    this.join(entry, addressHolder);
    ws.on('message', (data) => {
      if (this.closed || !this.connected.has(ws)) return;
      // Over its rate a message is dropped unread.
      if (!messages.take()) return refuse(null);
      const message = this.read(data);
      if (typeof message === 'string') return refuse({ t: 'error', code: 'invalid-argument', message });
      if (message.t === 'unsub') {
        const id = subscriptionId(message.id);
        if (id !== null) release(id);
      }
      if (takeSubscription(message)) this.handlers.get(message.t)?.(client, message);
    });
    ws.on('close', drop);
  }

  /** Counts a connection for its holder; past the holder's cap its oldest connection is closed. */
  private join(entry: Held, holder: Holder): void {
    entry.holder = holder;
    const open = this.connectionsOf.get(holder) ?? new Set<Held>();
    this.connectionsOf.set(holder, open);
    open.add(entry);
    const cap = holder.startsWith('account:') ? MAX_CONNECTIONS_PER_ACCOUNT : MAX_CONNECTIONS_PER_ADDRESS;
    if (open.size > cap) open.values().next().value?.close();
  }

  private leave(entry: Held): void {
    const open = this.connectionsOf.get(entry.holder);
    if (!open?.delete(entry)) return;
    if (open.size === 0) this.connectionsOf.delete(entry.holder);
  }

  private countSubscriptions(holder: Holder, change: number): void {
    const count = (this.subscriptionsOf.get(holder) ?? 0) + change;
    if (count > 0) this.subscriptionsOf.set(holder, count);
    else this.subscriptionsOf.delete(holder);
  }

  /** The message of a frame, or why it is refused: unreadable, or of a type nobody serves. */
  private read(data: RawData): LiveMessage | string {
    let message: unknown;
    try {
      message = JSON.parse(rawText(data));
    } catch {
      return 'Unreadable message';
    }
    const type = (message as { t?: unknown } | null)?.t;
    if (typeof type !== 'string' || !this.handlers.has(type)) return `Unknown message type: ${String(type)}`;
    return message as LiveMessage;
  }
}
