// The live channel: one WebSocket per app at /v0/live carrying JSON messages
// {"t": type, ...}. Modules register a handler per message type they serve
// (the documents module serves "sub"/"unsub"); anything the server sends is a
// message of its own type, so other modules can push their own kinds.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { forwardedClient } from './client_address';

export const LIVE_PATH = '/v0/live';
const MAX_MESSAGE_BYTES = 1 << 20;
/** Open connections one client address may hold. */
export const MAX_CONNECTIONS_PER_ADDRESS = 32;
/** Bytes a connection may have waiting to be sent before it is closed. */
export const MAX_BUFFERED_BYTES = 4 << 20;
/**
 * The close code of a connection over one of its limits (standard "try again
 * later"): the app reconnects after a pause and subscribes again.
 */
export const RESOURCE_EXHAUSTED_CLOSE = 1013;

export type LiveMessage = { readonly t: string } & Record<string, unknown>;

/** One connected app. `state` holds what modules keep per connection. */
export interface LiveClient {
  readonly id: number;
  readonly state: Map<string, unknown>;
  send(message: LiveMessage): void;
  /** Sends a message already in its JSON form (one text shared by many sends). */
  sendText(text: string): void;
}

export type LiveHandler = (client: LiveClient, message: LiveMessage) => void;

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

export class LiveHub {
  private readonly handlers = new Map<string, LiveHandler>();
  private readonly closeHandlers: ((client: LiveClient) => void)[] = [];
  private readonly connected = new Map<WebSocket, LiveClient>();
  private readonly perAddress = new Map<string, number>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private nextId = 1;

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
      const address = forwardedClient(req.headers['x-forwarded-for'], peer, trustedHops);
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, address));
    });
  }

  /** Ends every connection. */
  close(): void {
    for (const ws of this.connected.keys()) ws.terminate();
    this.wss.close();
  }

  private accept(ws: WebSocket, address: string): void {
    const count = (this.perAddress.get(address) ?? 0) + 1;
    this.perAddress.set(address, count);
    ws.on('close', () => {
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
    ws.on('error', () => ws.terminate());
    if (count > MAX_CONNECTIONS_PER_ADDRESS) {
      ws.send(
        JSON.stringify({
          t: 'error',
          code: 'resource-exhausted',
          message: 'Too many live connections from this address',
        }),
      );
      ws.close(RESOURCE_EXHAUSTED_CLOSE, 'Too many connections');
      return;
    }
    // A connection that does not read what it is sent is closed at its send
    // limit, so the server never holds more than that (or one larger answer) for it.
    const sendText = (text: string) => {
      if (ws.readyState !== ws.OPEN) return;
      const waiting = ws.bufferedAmount;
      if (waiting > 0 && waiting + Buffer.byteLength(text) > MAX_BUFFERED_BYTES) {
        ws.close(RESOURCE_EXHAUSTED_CLOSE, 'Send limit reached');
        // Its subscriptions end now, not when the reader gets round to the close.
        drop();
        return;
      }
      ws.send(text);
    };
    const client: LiveClient = {
      id: this.nextId++,
      state: new Map(),
      send: (message) => sendText(JSON.stringify(message)),
      sendText,
    };
    const drop = () => {
      if (!this.connected.delete(ws)) return;
      for (const h of this.closeHandlers) h(client);
    };
    this.connected.set(ws, client);
    ws.on('message', (data) => {
      if (this.connected.has(ws)) this.receive(client, data);
    });
    ws.on('close', drop);
  }

  private receive(client: LiveClient, data: RawData): void {
    let message: unknown;
    try {
      message = JSON.parse(rawText(data));
    } catch {
      client.send({ t: 'error', code: 'invalid-argument', message: 'Unreadable message' });
      return;
    }
    const type = (message as { t?: unknown } | null)?.t;
    const handler = typeof type === 'string' ? this.handlers.get(type) : undefined;
    if (!handler) {
      client.send({ t: 'error', code: 'invalid-argument', message: `Unknown message type: ${String(type)}` });
      return;
    }
    handler(client, message as LiveMessage);
  }
}
