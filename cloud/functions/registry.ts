// The registry of callable functions. Each domain file registers its
// callables with a zod schema for the argument map; the HTTP endpoint looks
// them up by name, validates the arguments and runs the handler with the
// verified caller.
import type { z } from 'zod';
import { securityEvent } from '../security_log';
import type { Caller, Server } from '../server/server';

/** The error codes of the callable protocol. */
export type CallableCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** A refusal that reaches the app as the functions client's call error. */
export class CallableError extends Error {
  constructor(
    readonly code: CallableCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

export type CallableHandler<S extends z.ZodType> = (
  args: z.output<S>,
  caller: Caller | null,
  server: Server,
) => unknown; // a value or a promise of one

interface Callable {
  readonly schema: z.ZodType;
  readonly handler: CallableHandler<z.ZodType>;
}

const callables = new Map<string, Callable>();

export function registerCallable<S extends z.ZodType>(
  name: string,
  schema: S,
  handler: CallableHandler<S>,
): void {
  if (callables.has(name)) throw new Error(`The callable "${name}" is registered twice`);
  callables.set(name, { schema, handler });
}

/** The names of every registered callable. */
export const callableNames = (): string[] => [...callables.keys()];

/** Where a callable runs: the local cloud, or a hosted function; either has a server. */
export interface CallableHost {
  readonly server: Server;
  /** The client address the call came from, for guests too; "unknown" where the endpoint has none. */
  readonly address?: string;
}

/**
 * Counts the call against the caller's and the address's rates for this
 * callable; over either, the call is refused before it runs. Bounds every
 * counter and write a loop could drive, even from fresh accounts.
 */
async function countCall(name: string, caller: Caller | null, host: CallableHost): Promise<void> {
  const { limits, rates } = host.server;
  const address = host.address ?? caller?.address ?? 'unknown';
  // The account's own count first: a call it refuses costs the address nothing.
  const allowed =
    (!caller || (await limits.take(`call|${name}|account:${caller.uid}`, rates.callPerAccount))) &&
    (await limits.take(`call|${name}|address:${address}`, rates.callPerAddress));
  if (allowed) return;
  securityEvent('throttled', { what: `call:${name}`, address, ...(caller ? { uid: caller.uid } : {}) });
  throw new CallableError('resource-exhausted', 'Too many requests. Try again later.');
}

/** The signed-in caller, or the "unauthenticated" refusal. */
export function requireCaller(caller: Caller | null): Caller {
  if (!caller) throw new CallableError('unauthenticated', 'The function must be called while signed in.');
  return caller;
}

/** Runs a callable: validates `data` against its schema and gives the handler's result. */
export async function runCallable(
  name: string,
  data: unknown,
  caller: Caller | null,
  host: CallableHost,
): Promise<unknown> {
  const callable = callables.get(name);
  if (!callable) throw new CallableError('not-found', `There is no function named "${name}".`);
  await countCall(name, caller, host);
  const parsed = callable.schema.safeParse(data);
  if (!parsed.success) {
    const issues = parsed.error.issues.map((i) => ({
      path: i.path.map(String).join('.'),
      message: i.message,
    }));
    const text = issues.map((i) => (i.path ? `${i.path}: ${i.message}` : i.message)).join('; ');
    throw new CallableError('invalid-argument', `Invalid arguments for "${name}": ${text}`, { issues });
  }
  return callable.handler(parsed.data, caller, host.server);
}
