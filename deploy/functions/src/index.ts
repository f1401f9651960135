// The hosted server side, as the Firebase CLI deploys it: every callable the
// handlers register, as an onCall function of the
// same name in the functions region, and the push-outbox delivery as a
// trigger on each new outbox document. The handlers and the delivery are the
// local cloud's own (cloud/functions/, cloud/push/); only their server differs.
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import '../../../cloud/functions/index';
import { callableNames } from '../../../cloud/functions/registry';
import { OUTBOX } from '../../../cloud/push/delivery';
import { deliverOutbox } from '../../../cloud/push/outbox';
import { hostedCallable, type HostedOptions } from './callables';
import { hostedServer } from './hosted_server';

/** The region of every function: the app's functions region ("VITE_FUNCTIONS_REGION"). */
const region = defineString('FUNCTIONS_REGION', {
  default: 'australia-southeast1',
  description: 'The region the functions run in; the app calls the same one.',
});
/**
 * How many proxies in front of the functions append the client's address to
 * X-Forwarded-For. Google's front end appends the address it was reached
 * from, so a function reached directly has 1; behind an external Application
 * Load Balancer, which appends the client's and then its own address, 2.
 */
const trustedProxyHops = defineInt('TRUSTED_PROXY_HOPS', {
  default: 1,
  description:
    'Proxies appending to X-Forwarded-For in front of the functions: 1 direct, 2 behind a load balancer.',
});
/** The payment provider's secret key, set with `firebase functions:secrets:set STRIPE_SECRET_KEY`. */
const paymentKey = defineSecret('STRIPE_SECRET_KEY');

// Every function may reach the payments through the server, so each is bound to the key.
const options: HostedOptions = {
  region,
  secrets: [paymentKey],
  trustedHops: () => trustedProxyHops.value(),
  server: () => hostedServer(paymentKey.value()),
};

// The CLI reads the module's exports: one per callable, named as the app calls it.
const functions = exports as Record<string, unknown>;
for (const name of callableNames()) functions[name] = hostedCallable(name, options);

/**
 * Sends each new outbox document. The hosted rules check its sender and
 * shape; whom it may reach, its picture and the sender's rate are checked
 * here before it goes out.
 */
export const deliverPush = onDocumentCreated(
  { document: `${OUTBOX}/{id}`, region, secrets: [paymentKey] },
  (event) => deliverOutbox(options.server(), `${OUTBOX}/${event.params.id}`, 'check'),
);
