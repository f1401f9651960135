// The handlers' server on Firebase through the admin SDK: Firestore for the
// documents, the limits and the push devices, Auth for the accounts, the
// default Storage bucket for files and Messaging for pushes. The payment
// provider is passed in.
import { createHash } from 'node:crypto';
import type { App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';
import { getStorage, type Storage } from 'firebase-admin/storage';
import { Query } from '../../../src/platform/documents';
import type { Rates } from '../../rates';
import { parseStoragePath } from '../../storage/files';
import type {
  Server,
  ServerAccounts,
  ServerDocuments,
  ServerPayments,
  ServerPush,
  ServerStorage,
} from '../server';
import { firebaseDocuments } from './documents';
import { documentLimits } from './limits';

/** The devices that receive a member's pushes, one document per token; no client rule opens it. */
export const DEVICES_COLLECTION = 'serverPushDevices';

/** The most tokens Messaging takes in one multicast. */
const MULTICAST_TOKENS = 500;

const authCode = (e: unknown) => (e as { code?: unknown } | null)?.code;

export function firebaseAccounts(auth: Auth): ServerAccounts {
  return {
    async lookup(uid) {
      try {
        const user = await auth.getUser(uid);
        return { uid: user.uid, email: user.email ?? null, createdAt: new Date(user.metadata.creationTime) };
      } catch (e) {
        if (authCode(e) === 'auth/user-not-found') return null;
        throw e;
      }
    },
    async delete(uid) {
      try {
        // Revoked first, so a session's refresh token stops even if the deletion fails.
        await auth.revokeRefreshTokens(uid);
        await auth.deleteUser(uid);
      } catch (e) {
        if (authCode(e) !== 'auth/user-not-found') throw e;
      }
    },
  };
}

/** Where the storage service serves download URLs. */
const STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

/** Files in a bucket, named when first used (a project without a default bucket fails only there). */
export function firebaseStorage(bucketOf: () => ReturnType<Storage['bucket']>): ServerStorage {
  return {
    async exists(path) {
      if (!parseStoragePath(path)) return false;
      const [found] = await bucketOf().file(path).exists();
      return found;
    },
    async deleteFolder(path) {
      if (parseStoragePath(path)) await bucketOf().deleteFiles({ prefix: `${path}/` });
    },
    // A download URL names the bucket and the file's path; the token it carries lets anyone fetch the file.
    fileOfUrl(url) {
      try {
        const { origin, pathname } = new URL(url);
        const named = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(pathname);
        if (origin !== STORAGE_ORIGIN || !named || decodeURIComponent(named[1]) !== bucketOf().name) {
          return null;
        }
        const path = decodeURIComponent(named[2]);
        return parseStoragePath(path) ? { path, url } : null;
      } catch {
        return null; // not a URL, a malformed escape, or no bucket to serve it
      }
    },
  };
}

export function firebasePush(documents: ServerDocuments, messaging: Messaging): ServerPush {
  // Tokens can hold any character; the document is named by the token's hash.
  const devicePath = (token: string) =>
    `${DEVICES_COLLECTION}/${createHash('sha256').update(token).digest('hex')}`;
  const devicesOf = (uid: string) => documents.query(Query.of(DEVICES_COLLECTION).where('uid', '==', uid));
  return {
    async bindDevice(token, uid, deviceType) {
      await documents.set(devicePath(token), { token, uid, deviceType, updatedAt: new Date() });
      return true;
    },
    async boundTo(token) {
      const uid = (await documents.get(devicePath(token)))?.uid;
      return typeof uid === 'string' ? uid : null;
    },
    async forgetMember(uid) {
      const devices = await devicesOf(uid);
      if (devices.length > 0) await documents.batch((b) => devices.forEach((d) => b.delete(d.path)));
    },
    async send(uid, message) {
      const tokens = (await devicesOf(uid))
        .map((d) => d.data.token)
        .filter((t): t is string => typeof t === 'string');
      let reached = 0;
      for (let i = 0; i < tokens.length; i += MULTICAST_TOKENS) {
        const batch = tokens.slice(i, i + MULTICAST_TOKENS);
        const answer = await messaging.sendEachForMulticast({
          tokens: batch,
          data: { ...message.data },
          notification: {
            title: message.notification.title,
            body: message.notification.body,
            ...(message.notification.imageUrl ? { imageUrl: message.notification.imageUrl } : {}),
          },
        });
        reached += answer.successCount;
        // A token the service no longer knows belongs to an uninstalled app or a signed-out browser.
        const gone = batch.filter(
          (_, j) => answer.responses[j]?.error?.code === 'messaging/registration-token-not-registered',
        );
        if (gone.length > 0) await documents.batch((b) => gone.forEach((t) => b.delete(devicePath(t))));
      }
      return reached;
    },
  };
}

export interface FirebaseServerOptions {
  readonly app: App;
  readonly payments: ServerPayments;
  readonly rates: Rates;
}

export function firebaseServer({ app, payments, rates }: FirebaseServerOptions): Server {
  const documents = firebaseDocuments(getFirestore(app));
  return {
    documents,
    accounts: firebaseAccounts(getAuth(app)),
    limits: documentLimits(documents),
    rates,
    storage: firebaseStorage(() => getStorage(app).bucket()),
    push: firebasePush(documents, getMessaging(app)),
    payments,
    now: () => new Date(),
  };
}
