// The hosted server side, as the Firebase CLI deploys it: every callable the
// handlers register over the server interface, as an onCall function of the
// same name in the functions region. The handlers are the local cloud's own
// (cloud/functions/); only their server differs.
import { defineSecret, defineString } from 'firebase-functions/params';
import '../../../cloud/functions/index';
import { serverCallableNames } from '../../../cloud/functions/registry';
import { hostedCallable, type HostedOptions } from './callables';
import { hostedServer } from './hosted_server';

/** The region of every function: the app's functions region ("VITE_FUNCTIONS_REGION"). */
const region = defineString('FUNCTIONS_REGION', {
  default: 'australia-southeast1',
  description: 'The region the functions run in; the app calls the same one.',
});
/** The payment provider's secret key, set with `firebase functions:secrets:set STRIPE_SECRET_KEY`. */
const paymentKey = defineSecret('STRIPE_SECRET_KEY');

// Every callable may reach the payments, so each is bound to the key.
const options: HostedOptions = {
  region,
  secrets: [paymentKey],
  server: () => hostedServer(paymentKey.value()),
};

// The CLI reads the module's exports: one per callable, named as the app calls it.
const functions = exports as Record<string, unknown>;
for (const name of serverCallableNames()) functions[name] = hostedCallable(name, options);
