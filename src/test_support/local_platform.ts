// The app's services connected to a test cloud over loopback (node tests).
import WebSocket from 'ws';
import { configSchema } from '@/config';
import { LocalConnection } from '@/platform/local/connection';
import { createLocalDocuments } from '@/platform/local/documents';
import { createLocalPlatform } from '@/platform/local/index';
import { LiveSocket } from '@/platform/local/live_socket';
import type { Platform } from '@/platform/platform';

/**
 * The `ws` client, compressing every message once permessage-deflate is
 * agreed, as browsers do (ws on its own leaves small ones as they are).
 */
class BrowserLikeWebSocket extends WebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols, { perMessageDeflate: { threshold: 0 } });
  }
}

/**
 * The live socket runs on the `ws` client in tests: node before 22 has no
 * WebSocket, and jsdom's dispatches events of another realm that its own
 * Event class refuses. ws implements the same browser interface.
 */
export function ensureWebSocket(): void {
  globalThis.WebSocket = BrowserLikeWebSocket as unknown as typeof globalThis.WebSocket;
}

/** The whole platform over the cloud at `url`, as the app builds it. */
export function localTestPlatform(url: string): Platform {
  ensureWebSocket();
  return createLocalPlatform(configSchema.parse({ localCloudUrl: url }));
}

/**
 * The documents service alone, with a fixed token (e.g. "uid:alice" for a
 * cloud started with `testIdentify`), and its live socket for closing.
 */
export function localTestDocuments(url: string, token: string | null = null) {
  ensureWebSocket();
  const conn = new LocalConnection(url);
  conn.setTokenProvider(() => Promise.resolve(token));
  const live = new LiveSocket(conn);
  return { documents: createLocalDocuments(conn, live), live, conn };
}
