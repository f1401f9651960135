// The handlers' server in a hosted function: the firebase backend over the
// project the function runs in, with Stripe for the payments. Made on the
// first call of an instance (the secret key is readable only then) and kept.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { ratesSchema } from '../../../cloud/rates';
import { firebaseDocuments } from '../../../cloud/server/firebase/documents';
import { firebasePayments } from '../../../cloud/server/firebase/payments';
import { firebaseServer } from '../../../cloud/server/firebase/server';
import type { Server } from '../../../cloud/server/server';

let made: Server | undefined;

export function hostedServer(paymentKey: string): Server {
  if (!made) {
    const app = initializeApp();
    made = firebaseServer({
      app,
      payments: firebasePayments(paymentKey, firebaseDocuments(getFirestore(app))),
      rates: ratesSchema.parse({}),
    });
  }
  return made;
}
