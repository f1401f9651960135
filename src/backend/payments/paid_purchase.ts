// Reporting a paid purchase to the server, which grants the goods or refunds
// the payment. The report is safe to repeat (the server answers the same
// payment with the same goods), so a call lost on the way is sent once more.
import { FunctionsError } from '@/platform/functions';
import { callCloudFunction } from '../cloud_functions/cloud_functions';

export const PAYMENT_REFUNDED = 'Your payment has been refunded.';

/** Codes of a call that may not have reached the server, or whose answer was lost. */
const LOST_CALL = new Set(['unavailable', 'deadline-exceeded']);

/** The result of the purchase callable, or the call error it ended with. */
export type PaidPurchaseReport = { readonly result: unknown } | { readonly error: FunctionsError };

export async function reportPaidPurchase(
  name: string,
  args: Record<string, unknown>,
): Promise<PaidPurchaseReport> {
  for (let attempt = 1; ; attempt++) {
    try {
      return { result: await callCloudFunction(name, args) };
    } catch (error) {
      if (!(error instanceof FunctionsError)) throw error;
      if (attempt === 1 && LOST_CALL.has(error.code)) continue;
      return { error };
    }
  }
}

/** For a purchase the server refused and refunded: its reason and "Your payment has been refunded."; else null. */
export function refundedMessage(error: FunctionsError): string | null {
  const details = error.details as { refunded?: unknown } | null | undefined;
  if (details?.refunded !== true) return null;
  return error.message ? `${error.message} ${PAYMENT_REFUNDED}` : PAYMENT_REFUNDED;
}
