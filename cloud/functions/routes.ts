// POST /v0/functions/:name — the callable protocol: the body { data } gives
// { result }, a refusal gives { error: { code, message, details } } with the
// matching HTTP status. The caller is taken from the verified bearer token;
// a token that is present but forged or expired is refused.
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { bearerToken, clientAddress, tooLarge, type CloudContext } from '../context';
import './index';
import { CallableError, runCallable, type CallableCode } from './registry';

/** The region this cloud serves its functions from (the deployment's functions region). */
export const FUNCTIONS_REGION = process.env.JV_FUNCTIONS_REGION ?? 'australia-southeast1';
/** Header naming the region a call is addressed to. */
export const REGION_HEADER = 'x-functions-region';

const STATUS: Record<CallableCode, ContentfulStatusCode> = {
  cancelled: 499 as ContentfulStatusCode, // the conventional 'client closed request' status
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
};

/** The largest call body read; the arguments of every callable fit well within it. */
const MAX_CALL_BYTES = 1 << 20;

export function mountFunctions(app: Hono, ctx: CloudContext): void {
  const limit = bodyLimit({
    maxSize: MAX_CALL_BYTES,
    onError: (c) =>
      tooLarge(c, { error: { code: 'invalid-argument', message: 'The request body is too large.' } }),
  });
  app.post('/v0/functions/:name', limit, async (c) => {
    const name = c.req.param('name');
    const refuse = (err: CallableError) =>
      c.json(
        {
          error: {
            code: err.code,
            message: err.message,
            ...(err.details === undefined ? {} : { details: err.details }),
          },
        },
        STATUS[err.code],
      );
    try {
      const region = c.req.header(REGION_HEADER);
      if (region !== undefined && region !== FUNCTIONS_REGION) {
        throw new CallableError(
          'not-found',
          `There is no function named "${name}" in the region "${region}".`,
        );
      }
      const token = bearerToken(c.req.header('authorization'));
      const identified = token ? ctx.identify(token) : null;
      const address = clientAddress(c);
      const caller = identified && { ...identified, address };
      if (token && !caller)
        throw new CallableError('unauthenticated', 'The id token is invalid or has expired.');
      const data = await callData(c.req.raw);
      const result = await runCallable(name, data, caller, { server: ctx.server, address });
      return c.json({ result: result ?? null });
    } catch (err) {
      if (err instanceof CallableError) return refuse(err);
      console.error(`Callable "${name}" failed:`, err);
      return refuse(new CallableError('internal', 'internal'));
    }
  });
}

async function callData(req: Request): Promise<unknown> {
  let body: unknown;
  try {
    body = await req.json();
  } catch {
    throw new CallableError('invalid-argument', 'The request body must be JSON.');
  }
  if (typeof body !== 'object' || body === null || !('data' in body)) {
    throw new CallableError('invalid-argument', 'The request body must be an object with a "data" field.');
  }
  return body.data;
}
