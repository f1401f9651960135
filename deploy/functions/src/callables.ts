// A callable of the handlers as a hosted function: the caller from the
// verified request, the handler run over the server, and a refusal passed on
// with its code, message and details, as the local endpoint answers them.
import type { Expression, SecretParam } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { forwardedClient } from '../../../cloud/client_address';
import { CallableError, runCallable } from '../../../cloud/functions/registry';
import type { Caller, Server } from '../../../cloud/server/server';

export interface HostedOptions {
  readonly region: string | Expression<string>;
  /** The secrets the function may read. */
  readonly secrets: readonly SecretParam[];
  /** How many proxies append to X-Forwarded-For in front of the functions (TRUSTED_PROXY_HOPS). */
  readonly trustedHops: () => number;
  /** The server the handlers run over. */
  readonly server: () => Server;
}

/**
 * The address the call came from: by the trusted hops' X-Forwarded-For
 * entries (the front end appends the client's address, so with one hop the
 * last entry, which a client cannot choose), the socket's peer with none.
 */
export function clientAddress(request: CallableRequest['rawRequest'], trustedHops: number): string {
  return forwardedClient(request.headers['x-forwarded-for'], request.ip ?? 'unknown', trustedHops);
}

/** The verified caller of a call, or null for a call without a signed-in member. */
export function callerOf(request: CallableRequest, trustedHops: number): Caller | null {
  const { auth } = request;
  if (!auth) return null;
  // The token's sign-in time is in seconds; the handlers take milliseconds.
  const signedInAt: unknown = auth.token.auth_time;
  return {
    uid: auth.uid,
    address: clientAddress(request.rawRequest, trustedHops),
    ...(typeof signedInAt === 'number' ? { authTime: signedInAt * 1000 } : {}),
  };
}

/** The refusal the app gets for a handler's failure; anything but a CallableError is logged and hidden. */
export function httpsErrorOf(name: string, error: unknown): HttpsError {
  if (error instanceof CallableError) return new HttpsError(error.code, error.message, error.details);
  console.error(`Callable "${name}" failed:`, error);
  return new HttpsError('internal', 'internal');
}

export function hostedCallable(name: string, options: HostedOptions) {
  return onCall({ region: options.region, secrets: [...options.secrets] }, async (request) => {
    try {
      const hops = options.trustedHops();
      const result = await runCallable(name, request.data, callerOf(request, hops), {
        server: options.server(),
        address: clientAddress(request.rawRequest, hops),
      });
      return result ?? null;
    } catch (error) {
      throw httpsErrorOf(name, error);
    }
  });
}
