// The platform over the local cloud: one connection (HTTP and one live
// WebSocket) shared by every service.
import type { AppConfig } from '@/config';
import type { Platform } from '../platform_services';
import { createLocalAnalytics } from './analytics';
import { createLocalAuth } from './auth';
import { LocalConnection } from './connection';
import { createLocalDocuments } from './documents';
import { createLocalFunctions } from './functions';
import { LiveSocket } from './live_socket';
import { createLocalPayments } from './payments';
import { createLocalMessaging } from './messaging';
import { createLocalSearch } from './search';
import { createLocalStorage } from './storage';

/**
 * Creates one connection from the configured address and one live socket over it, then passes
 * these same two objects to the service factories. Building the socket opens nothing yet; it waits
 * for a first subscription, listener or send. Each call builds a separate pair, so sharing holds
 * only within one returned platform.
 */
export function createLocalPlatform(cfg: AppConfig): Platform {
  const conn = new LocalConnection(cfg.localCloudUrl);
  // The socket takes its address and tokens from the connection, so the connection must exist
  // first.
  const live = new LiveSocket(conn);
  return {
    auth: createLocalAuth(conn),
    documents: createLocalDocuments(conn, live),
    functions: createLocalFunctions(conn, cfg),
    storage: createLocalStorage(conn),
    analytics: createLocalAnalytics(conn),
    payments: createLocalPayments(conn),
    search: createLocalSearch(conn),
    messaging: createLocalMessaging(conn, live),
  };
}
