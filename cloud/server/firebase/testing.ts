// Tests of the firebase backend: an in-process Firestore stand-in that speaks
// Firestore's wire protocol, and an admin-SDK app whose Firestore talks to it.
// Each stand-in starts empty and is stopped with its app. There is no
// stand-in for Auth, Storage, Messaging or the payment provider: a test
// cloud on this backend keeps those local.
import { createServer } from 'node:net';
import { FirestoreServer } from '@firestore-emulator/server';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { CloudContext } from '../../context';
import type { Server } from '../server';
import { sqliteServer } from '../sqlite/server';
import { firebaseDocuments } from './documents';
import { documentLimits } from './limits';

export interface FirestoreStandIn {
  /** Where it listens, as FIRESTORE_EMULATOR_HOST names an emulator. */
  readonly host: string;
  readonly app: App;
  readonly firestore: Firestore;
  stop(): Promise<void>;
}

/** A port the system has free now (the stand-in and the emulators bind by number only). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

let started = 0;

export async function startFirestoreStandIn(): Promise<FirestoreStandIn> {
  const standIn = new FirestoreServer();
  const port = await freePort();
  await standIn.start(port);
  started += 1;
  const app = initializeApp({ projectId: 'demo-jivevista' }, `stand-in-${process.pid}-${started}`);
  const firestore = getFirestore(app);
  firestore.settings({ host: `127.0.0.1:${port}`, ssl: false });
  return {
    host: `127.0.0.1:${port}`,
    app,
    firestore,
    async stop() {
      await firestore.terminate();
      await deleteApp(app);
      standIn.stop();
    },
  };
}

/** The local cloud's server with its documents and limits on the stand-in. */
export function standInServer(base: Omit<CloudContext, 'server'>, firestore: Firestore): Server {
  const documents = firebaseDocuments(firestore);
  return { ...sqliteServer(base), documents, limits: documentLimits(documents) };
}
