// The handlers' server in the local cloud: the SQLite store and tables of
// this cloud, its files directory and its live channel.
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { deleteAccount, findAccount } from '../../auth/accounts';
import type { CloudContext } from '../../context';
import { pushDevices } from '../../push/devices';
import { sendToDevices } from '../../push/routes';
import { downloadUrl, filePath, parseStoragePath, pathOfDownloadUrl } from '../../storage/files';
import type { Server, ServerLimits, ServerPush, ServerStorage } from '../server';
import { sqliteDocuments } from './documents';
import { localPayments } from './payments';

/**
 * The context without its server, because sqliteServer builds that server out of the rest.
 */
type Base = Omit<CloudContext, 'server'>;

/**
 * Each limiter method is called at once and its answer wrapped in a promise, so callers can await
 * it through the ServerLimits interface.
 */
function limits(ctx: Base): ServerLimits {
  const { limits: l } = ctx;
  return {
    take: (key, rate) => Promise.resolve(l.take(key, rate)),
    allows: (key, rate) => Promise.resolve(l.allows(key, rate)),
    spend: (key, rate) => Promise.resolve(l.spend(key, rate)),
    used: (key, rate) => Promise.resolve(l.used(key, rate)),
    tokens: (key, rate) => Promise.resolve(l.tokens(key, rate)),
    clear: (key) => Promise.resolve(l.clear(key)),
  };
}

function storage(ctx: Base): ServerStorage {
  // Null for a path parseStoragePath refuses, such as users/../x, whose middle segment starts with
  // a dot. On null, exists answers false and deleteFolder does nothing.
  const fileOf = (path: string) => {
    const segments = parseStoragePath(path);
    return segments ? filePath(ctx.dataDir, segments) : null;
  };
  return {
    exists: (path) => {
      const file = fileOf(path);
      return Promise.resolve(file !== null && existsSync(file));
    },
    deleteFolder: async (path) => {
      const folder = fileOf(path);
      // With force, a folder that is already gone is no error, so a deletion can be repeated.
      if (folder) await rm(folder, { recursive: true, force: true });
    },
    fileOfUrl: (url) => {
      const segments = pathOfDownloadUrl(url);
      return segments && { path: segments.join('/'), url: downloadUrl(segments) };
    },
  };
}

function push(ctx: Base): ServerPush {
  const devices = pushDevices(ctx.db);
  return {
    bindDevice: (token, uid, deviceType) => Promise.resolve(devices.bind(token, uid, deviceType)),
    boundTo: (token) => Promise.resolve(devices.boundTo(token)),
    forgetMember: (uid) => {
      for (const token of devices.tokensOf(uid)) devices.release(token);
      return Promise.resolve();
    },
    // The tokens are looked up anew for each message, so bindings changed since the last one
    // count.
    send: (uid, message) => Promise.resolve(sendToDevices(ctx, devices.tokensOf(uid), message)),
  };
}

export function sqliteServer(ctx: Base): Server {
  return {
    documents: sqliteDocuments(ctx.documents),
    accounts: {
      lookup: (uid) => {
        const row = findAccount(ctx.db, uid);
        // An unknown uid resolves to null instead of rejecting.
        return Promise.resolve(
          row ? { uid: row.uid, email: row.email, createdAt: new Date(row.created_at) } : null,
        );
      },
      delete: (uid) => Promise.resolve(deleteAccount(ctx.db, uid)),
    },
    limits: limits(ctx),
    rates: ctx.rates,
    storage: storage(ctx),
    push: push(ctx),
    payments: localPayments(ctx.db, ctx.documents),
    now: () => new Date(),
  };
}
