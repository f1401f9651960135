// Claims a spin-to-win prize through the callable "claimSpinToWinPrize" in the
// functions client's default region (no region named), sending only the
// prize. The result is not read; a failure is printed and raised again.
import { platform } from '@/platform/platform';

/** The functions client's own time-out when the caller names none. */
const DEFAULT_CALL_TIMEOUT_MS = 70_000;

export async function claimSpinToWinPrize(won: string): Promise<void> {
  try {
    await platform().functions.call('claimSpinToWinPrize', { won }, { timeoutMs: DEFAULT_CALL_TIMEOUT_MS });
  } catch (e) {
    console.log(`Failed to claim prize: ${e instanceof Error ? e.message : String(e)}`);
    throw e;
  }
}
