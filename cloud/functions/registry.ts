// The registry of callable functions. Each domain file registers its
// callables with a zod schema for the argument map; the HTTP endpoint looks
// them up by name, validates the arguments, checks for a caller, counts the
// call and runs the handler with the verified caller.
import type { z } from 'zod';
import { isDayOld } from '../account_history';
import { addressGroup, minutesUntilToken, tryAgain } from '../limits';
import { securityEventOnce } from '../security_log';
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

/** How a callable is called. */
export interface CallableOptions {
  /** Visitors (no signed-in caller) may call it; otherwise they are refused before it is counted. */
  readonly visitors?: boolean;
  /**
   * A counter a page calls per card or per visit: it counts at the counter
   * rates, far above the calls of a night's browsing.
   */
  readonly counter?: boolean;
}

interface Callable extends CallableOptions {
  readonly schema: z.ZodType;
  readonly handler: CallableHandler<z.ZodType>;
}

const callables = new Map<string, Callable>();

export function registerCallable<S extends z.ZodType>(
  name: string,
  schema: S,
  handler: CallableHandler<S>,
  options: CallableOptions = {},
): void {
  if (callables.has(name)) throw new Error(`The callable "${name}" is registered twice`);
  callables.set(name, { schema, handler, ...options });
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
 * Counts the call against the caller's rate for this callable and, for
 * visitors and accounts less than a day old, the client address's (an IPv6
 * address by its /64); over either, the call is refused before it runs.
 * Bounds every counter and write a loop could drive, even from fresh
 * accounts, while members behind one venue's address count apart.
 */
async function countCall(name: string, callable: Callable, caller: Caller | null, host: CallableHost) {
  const { limits, rates } = host.server;
  const address = host.address ?? caller?.address ?? 'unknown';
  const perAccount = callable.counter ? rates.counterPerAccount : rates.callPerAccount;
  const perAddress = callable.counter ? rates.counterPerAddress : rates.callPerAddress;
  const refuse = async (key: string, rate: typeof perAccount) => {
    const details = { what: `call:${name}`, address, ...(caller ? { uid: caller.uid } : {}) };
    securityEventOnce(key, 'throttled', details);
    const wait = minutesUntilToken(await limits.tokens(key, rate), rate);
    throw new CallableError('resource-exhausted', `Too many requests. ${tryAgain(wait)}.`);
  };
  // The account's own count first: a call it refuses costs the address nothing.
  if (caller) {
    const key = `call|${name}|account:${caller.uid}`;
    if (!(await limits.take(key, perAccount))) await refuse(key, perAccount);
    if (await isDayOld(host.server, caller.uid)) return;
  }
  const key = `call|${name}|address:${addressGroup(address)}`;
  if (!(await limits.take(key, perAddress))) await refuse(key, perAddress);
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
  // A call that cannot run is refused before it is counted, so junk costs
  // nobody at the address their calls.
  const parsed = callable.schema.safeParse(data);
  if (!parsed.success) {
    const issues = parsed.error.issues.map((i) => ({
      path: i.path.map(String).join('.'),
      message: i.message,
    }));
    const text = issues.map((i) => (i.path ? `${i.path}: ${i.message}` : i.message)).join('; ');
    throw new CallableError('invalid-argument', `Invalid arguments for "${name}": ${text}`, { issues });
  }
  if (!callable.visitors) requireCaller(caller);
  await countCall(name, callable, caller, host);
  return callable.handler(parsed.data, caller, host.server);
}
