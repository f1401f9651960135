// The payments' start-up step, apart from the payment calls so that the start
// does not download those.
import { config } from '@/config';
import { platform } from '@/platform/platform';

/** Applies the publishable key; start-up waits for it before the app runs. */
export async function initializeStripe(): Promise<void> {
  await platform().payments.initialize(config.stripePublishableKey);
}
