// Callable functions over Cloud Functions for Firebase. Every failure becomes
// a FunctionsError with the SDK's code stripped of its "functions/" prefix.
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import type { AppConfig } from '@/config';
import { FunctionsError, type CallOptions, type FunctionsService } from '../functions';

function toFunctionsError(err: unknown): FunctionsError {
  if (err instanceof FirebaseError && err.code.startsWith('functions/')) {
    const details = 'details' in err ? (err as FirebaseError & { details?: unknown }).details : undefined;
    return new FunctionsError(err.code.slice('functions/'.length), err.message, details);
  }
  return new FunctionsError('internal', err instanceof Error ? err.message : String(err));
}

// The settings are part of the composition's uniform signature; the region comes with each call.
export function createFirebaseFunctions(app: FirebaseApp, _cfg: AppConfig) {
  return {
    call: async (name: string, args: Record<string, unknown>, options: CallOptions): Promise<unknown> => {
      // getFunctions keeps one client per region; no region means the SDK's default one.
      const callable = httpsCallable(getFunctions(app, options.region), name, { timeout: options.timeoutMs });
      try {
        return (await callable(args)).data;
      } catch (err) {
        throw toFunctionsError(err);
      }
    },
  } satisfies FunctionsService;
}
