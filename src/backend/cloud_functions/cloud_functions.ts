// Calling the server's callable functions. Every call goes to the deployment's
// functions region with a 60-second time-out and is never retried. A page
// tells the member of every failed call: `callTellingFailure` shows the
// message it is given; `makeCloudCall` (payment set-up, device tokens)
// answers a map whose missing keys its callers treat as the failure.
import { config } from '@/config';
import { FunctionsError } from '@/platform/functions';
import { platform } from '@/platform/platform';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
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

/** The app's short word for a change the server did not take. */
export const NOT_SAVED_MESSAGE = "Couldn't save. Try again.";

/** Background refreshes of the member's friend suggestions. */
export const SUGGESTIONS_FAILURE = "Couldn't refresh your friend suggestions.";
/** The city's notification topic. */
export const TOPIC_FAILURE = "Couldn't change your city's notifications. Try again.";

/** A call's outcome for a page that tells its failure itself: the result, or none. */
export type CallOutcome = { readonly ok: true; readonly result: unknown } | { readonly ok: false };

/**
 * Calls `name` and, when the call is refused or fails (the functions
 * client's call error), shows `failureMessage` in a snack bar. Any other
 * error is thrown and ends the caller's task.
 */
export async function callTellingFailure(
  name: string,
  args: Record<string, unknown>,
  failureMessage: string,
): Promise<CallOutcome> {
  try {
    return { ok: true, result: await callCloudFunction(name, args) };
  } catch (e) {
    if (!(e instanceof FunctionsError)) throw e;
    showSnackbar(failureMessage, { durationMs: 2000 });
    return { ok: false };
  }
}

/**
 * Starts `name` without waiting for it: a background step whose result the
 * page never reads. A failure still shows `failureMessage`.
 */
export function startCloudFunction(
  name: string,
  args: Record<string, unknown>,
  failureMessage: string,
): void {
  callTellingFailure(name, args, failureMessage).catch((e: unknown) => console.error(`${name} failed:`, e));
}

/**
 * Starts a counting call (a tap, a view, a visit, the server's upkeep) that
 * the page never reads and whose failure the member could not act on: it
 * shows nothing and goes to the console. Only for these; every other call
 * tells its failure.
 */
export function startCount(name: string, args: Record<string, unknown>): void {
  callCloudFunction(name, args).catch((e: unknown) => console.warn(`${name} was not counted:`, e));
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
