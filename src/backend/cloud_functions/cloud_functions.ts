// Calling the server's callable functions. Every call goes to the deployment's
// functions region with a 60-second time-out and is never retried. A page's
// own (inline) call catches only the functions client's call error;
// `makeCloudCall` catches everything and answers with a map.
import { config } from '../../config';
import { FunctionsError } from '../../platform/functions';
import { platform } from '../../platform/platform';
import { isPlainMap } from '../schema/util/firestore_util';

export const CLOUD_CALL_TIMEOUT_MS = 60_000;

/**
 * Calls `name` with `args` and gives its result as it came. `region` null
 * sends the call to the functions client's default region (the one custom
 * action that names none). Fails with a FunctionsError when the call fails.
 */
export function callCloudFunction(
  name: string,
  args: Record<string, unknown> = {},
  region: string | null = config.functionsRegion,
): Promise<unknown> {
  return platform().functions.call(name, args, {
    ...(region === null ? {} : { region }),
    timeoutMs: CLOUD_CALL_TIMEOUT_MS,
  });
}

/**
 * Starts `name` without waiting for it: a background step whose outcome the
 * page never reads. Its call error is ignored; any other failure is printed.
 */
export function startCloudFunction(name: string, args: Record<string, unknown> = {}): void {
  callCloudFunction(name, args).catch((e: unknown) => {
    if (!(e instanceof FunctionsError)) console.error(`${name} failed:`, e);
  });
}

/**
 * Calls `name` and gives a copy of its result when that is a map, otherwise
 * an empty map. Never fails: a failure is written to the console and gives
 * the empty map, which callers read as a missing key.
 */
export async function makeCloudCall(
  name: string,
  args: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  try {
    const result = await callCloudFunction(name, args);
    return isPlainMap(result) ? { ...result } : {};
  } catch (error) {
    if (error instanceof FunctionsError) {
      const details = error.details === undefined ? 'null' : JSON.stringify(error.details);
      console.log(
        `Cloud call error!\n ${name}Code: ${error.code}\nDetails: ${details}\nMessage: ${error.message}`,
      );
    } else {
      console.log(`Cloud call error:${name} ${error instanceof Error ? error.message : String(error)}`);
    }
    return {};
  }
}
