// The handlers' server in a hosted function: the firebase backend over the
// project the function runs in.
import type { Server } from '../../../cloud/server/server';

/** Not yet: the firebase backend of the server interface lands next; until then every call fails as "internal". */
export function hostedServer(_paymentKey: string): Server {
  throw new Error('The firebase backend of the server interface is not built yet.');
}
