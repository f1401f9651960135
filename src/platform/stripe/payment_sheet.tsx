// Stripe's Payment Element in the payment bottom sheet. The web Payment
// Element pays the intent by its client secret alone; the customer and the
// ephemeral key of the set-up serve the phone SDKs' saved cards and are not
// used here. Google Pay is offered only where the caller allows it; delayed
// payment methods are never accepted as paid. A declined card is told in the
// open sheet, whose Payment Element keeps what was typed, so the member can
// change the card or leave.
import type { PaymentIntentResult, Stripe, StripeElements, StripePaymentElement } from '@stripe/stripe-js';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { PaymentSheetError, type PaymentSheetSetup } from '../payments';
import {
  amountText,
  PaymentSheetFrame,
  PaymentSheetPayButton,
  PaymentSheetRefusal,
} from '../payments_sheet_frame';
import styles from './payment_sheet.module.css';

interface Props {
  readonly setup: PaymentSheetSetup;
  readonly stripe: Promise<Stripe | null>;
  readonly finish: (error: PaymentSheetError | null) => void;
}

interface Loaded {
  readonly stripe: Stripe;
  readonly elements: StripeElements;
  readonly label: string;
}

const prefersDark = () =>
  typeof window !== 'undefined' && window.matchMedia('(prefers-color-scheme: dark)').matches;

const failure = (error: unknown) =>
  new PaymentSheetError(
    'Failed',
    error instanceof Error ? error.message : 'Card payments could not be loaded.',
  );

export function StripePaymentSheet({ setup, stripe, finish }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [declined, setDeclined] = useState<string | null>(null);

  useEffect(() => {
    let gone = false;
    let element: StripePaymentElement | null = null;
    const secret = setup.paymentIntentClientSecret;
    const dark = setup.style === 'dark' || (setup.style === 'system' && prefersDark());
    const start = async () => {
      const s = await stripe;
      if (!s) throw new Error('Card payments could not be loaded.');
      const { paymentIntent, error } = await s.retrievePaymentIntent(secret);
      if (error || !paymentIntent) throw new Error(error?.message ?? 'The payment could not be found.');
      if (gone || !host.current) return;
      const elements = s.elements({ clientSecret: secret, appearance: { theme: dark ? 'night' : 'stripe' } });
      element = elements.create('payment', {
        business: { name: setup.merchantDisplayName },
        layout: 'tabs',
        wallets: { applePay: 'never', googlePay: setup.googlePay ? 'auto' : 'never' },
      });
      element.on('ready', () => setReady(true));
      element.mount(host.current);
      const label = paymentIntent.amount
        ? `Pay ${amountText(paymentIntent.amount, paymentIntent.currency)}`
        : 'Pay';
      setLoaded({ stripe: s, elements, label });
    };
    start().catch((error: unknown) => {
      if (!gone) finish(failure(error));
    });
    return () => {
      gone = true;
      element?.destroy();
    };
  }, [setup, stripe, finish]);

  const pay = async (e: FormEvent) => {
    e.preventDefault();
    if (!loaded || busy) return;
    setBusy(true);
    setDeclined(null);
    let result: PaymentIntentResult;
    try {
      result = await loaded.stripe.confirmPayment({
        elements: loaded.elements,
        redirect: 'if_required',
        confirmParams: { return_url: window.location.href },
      });
    } catch (error) {
      finish(failure(error));
      return;
    }
    const { error, paymentIntent } = result;
    if (error?.type === 'validation_error' || error?.type === 'card_error') {
      // The Payment Element shows what is missing at its field; a declined card is told here.
      if (error.type === 'card_error') setDeclined(error.message ?? 'Your card was declined.');
      setBusy(false);
      return;
    }
    if (error) finish(new PaymentSheetError('Failed', error.message ?? 'The payment failed.'));
    else if (paymentIntent.status === 'succeeded' || paymentIntent.status === 'requires_capture')
      finish(null);
    else finish(new PaymentSheetError('Failed', 'The payment was not completed.'));
  };

  return (
    <PaymentSheetFrame
      setup={setup}
      busy={busy}
      onCancel={() => finish(new PaymentSheetError('Canceled', 'The payment was cancelled.'))}
    >
      <form onSubmit={(e) => void pay(e)}>
        <div ref={host} className={styles.element} aria-busy={!ready} />
        <PaymentSheetRefusal text={declined} />
        <PaymentSheetPayButton setup={setup} busy={busy} disabled={!ready} label={loaded?.label ?? 'Pay'} />
      </form>
    </PaymentSheetFrame>
  );
}
