// Callable functions over the local cloud: POST /v0/functions/<name> with
// { data }, answered by { result } or { error: { code, message, details } }.
// The region travels in a header; a call that outlasts its time-out is
// aborted. Every failure is a FunctionsError.
import type { AppConfig } from '@/config';
import { FunctionsError, type CallOptions, type FunctionsService } from '../functions';
import type { LocalConnection } from './connection';

/** The region a call goes to when it names none (the functions client's default). */
const DEFAULT_REGION = 'us-central1';

interface CallAnswer {
  result?: unknown;
  error?: { code?: unknown; message?: unknown; details?: unknown };
}

// The settings are part of the composition's uniform signature; the region comes with each call.
export function createLocalFunctions(conn: LocalConnection, _cfg: AppConfig) {
  const call = async (
    name: string,
    args: Record<string, unknown>,
    options: CallOptions,
  ): Promise<unknown> => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs);
    try {
      const held = conn.tokenNow();
      const token =
        held === undefined
          ? await conn.token().catch((e: unknown) => {
              throw new FunctionsError('unavailable', e instanceof Error ? e.message : String(e));
            })
          : held;
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        'x-functions-region': options.region ?? DEFAULT_REGION,
      };
      if (token) headers.authorization = `Bearer ${token}`;
      let res: Response;
      let answer: CallAnswer | null;
      try {
        res = await fetch(conn.url(`/v0/functions/${encodeURIComponent(name)}`), {
          method: 'POST',
          headers,
          body: JSON.stringify({ data: args }),
          signal: controller.signal,
        });
        answer = await readAnswer(res);
      } catch {
        if (controller.signal.aborted) throw new FunctionsError('deadline-exceeded', 'deadline-exceeded');
        throw new FunctionsError('unavailable', 'The local cloud could not be reached.');
      }
      if (res.ok && answer && 'result' in answer) return answer.result;
      const error = answer?.error;
      if (!error || typeof error.code !== 'string') {
        throw new FunctionsError(
          'internal',
          `The function "${name}" gave an unreadable answer (${res.status}).`,
        );
      }
      throw new FunctionsError(
        error.code,
        typeof error.message === 'string' ? error.message : error.code,
        error.details,
      );
    } finally {
      clearTimeout(timer);
    }
  };
  return { call } satisfies FunctionsService;
}

async function readAnswer(res: Response): Promise<CallAnswer | null> {
  const text = await res.text();
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null ? json : null;
  } catch {
    return null;
  }
}
