// Browser-test harness: signs a fresh member up with the local cloud, then
// starts a payment of A$25.00 through the app's own processStripePayment and
// shows its outcome. The app's PaymentSheetHost draws the payment sheet.
import '@fontsource/onest/400.css';
import '@fontsource/onest/600.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import { PaymentSheetHost } from '@/backend/payments/payment_sheet_host';
import { initializeStripe } from '@/backend/payments/initialize_stripe';
import { processStripePayment } from '@/backend/payments/payments';
import { config } from '@/config';
import { loadPlatform, platform } from '@/platform/platform';
import { applyThemeVariables, QuillKitTheme } from '@/quill_kit/quill_kit_theme';

/**
 * Sign-up failures and payment results share the one outcome line, which is the text a test reads.
 * The payment button stays disabled while member is null, so no payment can start before an
 * account exists.
 */
function Harness() {
  const [member, setMember] = useState<string | null>(null);
  const [outcome, setOutcome] = useState('');

  // The empty dependency list ties the sign-up to mounting, not to every render. A random UUID in
  // the address gives each load its own account, so repeated runs don't collide on an e-mail
  // already taken. If the sign-up fails, member stays null and the button stays disabled.
  useEffect(() => {
    const email = `payer-${crypto.randomUUID()}@example.com`;
    platform()
      .auth.createAccount(email, 'dance-all-night')
      .then(
        () => setMember(email),
        (e: unknown) => setOutcome(`Sign-up failed: ${String(e)}`),
      );
  }, []);

  const pay = async () => {
    // Clearing the old result first keeps a second payment from being judged by the first one's
    // text.
    setOutcome('');
    const theme = QuillKitTheme.of();
    // The amount is in cents: 2500 is the A$25.00 on the button.
    const response = await processStripePayment({
      amount: 2500,
      customerEmail: member ?? '',
      customerName: 'Test Payer',
      description: 'Harness payment',
      allowGooglePay: false,
      themeStyle: 'light',
      buttonColor: theme.primary,
      buttonTextColor: theme.primaryBtnText,
    });
    // A payment id wins over an error, and a response with neither counts as cancelled.
    if (response.paymentId) setOutcome(`Paid: ${response.paymentId}`);
    else if (response.error) setOutcome(`Failed: ${response.error}`);
    else setOutcome('Cancelled');
  };

  return (
    <main style={{ padding: 24, display: 'grid', gap: 16 }}>
      <p>{member ? `Signed in as ${member}` : 'Signing up…'}</p>
      <button type="button" disabled={!member} onClick={() => void pay()}>
        Start a payment of A$25.00
      </button>
      <p role="status" aria-label="Outcome">
        {outcome}
      </p>
      <PaymentSheetHost />
    </main>
  );
}

applyThemeVariables(document.documentElement);
// The order matters: Harness calls platform() as soon as it mounts, so it is drawn only after
// loadPlatform and then initializeStripe have finished.
void loadPlatform(config)
  .then(() => initializeStripe())
  .then(() => createRoot(document.getElementById('root')!).render(<Harness />));
