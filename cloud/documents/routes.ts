// The documents endpoints: POST /v0/docs/{get,query,set,update,create} with JSON
// bodies in the wire form, and the live reads over the live channel.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { decodeQuery, decodeWriteData, encodeData, WireError } from '../../src/platform/local/wire';
import { bearerToken, tooLarge, type Caller, type CloudContext } from '../context';
import { pushRefusal } from '../push/audience';
import { securityEvent } from '../security_log';
import { outboxId } from '../push/delivery';
import {
  errorAnswer,
  MAX_NESTING,
  nestsAtMost,
  readDoc,
  readQueryInSlices,
  writeDoc,
  type WriteCheck,
} from './access';
import { docsAnswer } from './answer_stream';
import { serveLiveReads } from './live_reads';

/**
 * 1 << 20 is 1,048,576 bytes, the limit for one request to any documents endpoint.
 */
const MAX_BODY_BYTES = 1 << 20;
async function body(c: Context): Promise<Record<string, unknown>> {
  let json: unknown;
  try {
    json = await c.req.json();
  } catch {
    // Unparsable JSON falls through to the object check below, so it gets the same WireError as a
    // list or null.
    json = undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new WireError('The request body must be a JSON object');
  }
  // Depth is checked here, before any handler decodes the values inside the body.
  if (!nestsAtMost(json, MAX_NESTING)) throw new WireError('The request nests lists and maps too deeply');
  return json as Record<string, unknown>;
}

/** An answer that goes out as a stream of JSON bytes. */
class JsonStream {
  /**
   * The wrapper lets route tell a stream from a plain answer with instanceof.
   */
  constructor(readonly body: ReadableStream<Uint8Array>) {}
}

/**
 * Only the type is tested, so an empty string passes on to the caller.
 */
function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new WireError(`Missing ${what}`);
  return v;
}

export function mountDocuments(app: Hono, ctx: CloudContext): void {
  const store = ctx.documents;
  // Hono runs handlers in the order they are registered, so this limit has to come before the
  // routes below.
  app.use(
    '/v0/docs/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => tooLarge(c, { code: 'invalid-argument', message: 'The request body is too large.' }),
    }),
  );
  // Registers one POST endpoint: the caller is identified, the body is read, then handle runs. A
  // handler that returns nothing answers {}, and whatever it throws becomes a status with code and
  // message.
  const route = (
    name: string,
    handle: (b: Record<string, unknown>, caller: Caller | null) => object | void | Promise<object | void>,
  ) => {
    app.post(`/v0/docs/${name}`, async (c) => {
      try {
        const caller = ctx.identify(bearerToken(c.req.header('authorization')));
        const answer = (await handle(await body(c), caller)) ?? {};
        // A failure after the stream is handed over no longer reaches the catch below, as the 200
        // is already chosen.
        return answer instanceof JsonStream
          ? c.body(answer.body, 200, { 'content-type': 'application/json' })
          : c.json(answer);
      } catch (e) {
        const { status, code, message } = errorAnswer(e);
        return c.json({ code, message }, status);
      }
    });
  };

  route('get', (b, caller) => {
    // A document that readDoc does not find answers { data: null } rather than an error.
    const doc = readDoc(store, caller, text(b.path, 'path'));
    return { data: doc ? encodeData(doc.data) : null };
  });
  route('query', async (b, caller) => {
    // The read is awaited before the stream is made, so a refused query still gets its error
    // status.
    return new JsonStream(docsAnswer(await readQueryInSlices(store, caller, decodeQuery(b.query))));
  });
  // Outbox documents are checked against who the sender may push to; other writes need no check.
  const pushCheck: WriteCheck = async (caller, _path, after) => {
    const refusal = await pushRefusal(ctx.server, caller.uid, after);
    if (refusal !== null) securityEvent('push-refused', { uid: caller.uid, why: refusal });
    return refusal;
  };
  const write = (b: Record<string, unknown>, caller: Caller | null, mode: 'set' | 'update' | 'create') => {
    const path = text(b.path, 'path');
    const check = outboxId(path) === null ? undefined : pushCheck;
    return writeDoc(store, caller, path, decodeWriteData(b.data), mode, check);
  };
  // These two drop writeDoc's result and answer {}, while create reports it as `created`.
  for (const mode of ['set', 'update'] as const) {
    route(mode, async (b, caller) => {
      await write(b, caller, mode);
    });
  }
  route('create', async (b, caller) => ({ created: await write(b, caller, 'create') }));

  // Live reads listen for commits on the same ctx.documents these routes write to, so a write made
  // here reaches subscribers.
  serveLiveReads(ctx);
}
