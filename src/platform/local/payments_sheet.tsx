// The local test payment sheet: a card form in a bottom sheet. The cloud
// checks the card as the provider's test mode does: 4242 4242 4242 4242 pays,
// 4000 0000 0000 0002 is declined. A card the cloud finds malformed is shown
// at its field and a declined card under the form, with what was typed, so
// the member can correct or change the card, or leave; the focus goes back to
// the refused field. Other failures end the sheet with their message.
import { useEffect, useId, useState, type FormEvent } from 'react';
import { PaymentSheetError, type PaymentSheetSetup } from '../payments';
import {
  amountText,
  PaymentSheetFrame,
  PaymentSheetPayButton,
  PaymentSheetRefusal,
} from '../payments_sheet_frame';
import { CloudRequestError, type LocalConnection } from './connection';
import styles from './payments_sheet.module.css';

interface Props {
  readonly setup: PaymentSheetSetup;
  readonly conn: LocalConnection;
  readonly finish: (error: PaymentSheetError | null) => void;
}

type Field = 'number' | 'expiry' | 'cvc';
type FieldErrors = Partial<Record<Field, string>>;

/** Where a refusal of the cloud is told: at its field, or under the form for the whole card; the others end the sheet. */
const placeOfRefusal: Record<string, Field | 'card'> = {
  incorrect_number: 'number',
  invalid_expiry_month: 'expiry',
  expired_card: 'expiry',
  invalid_cvc: 'cvc',
  card_declined: 'card',
};

const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** "4242424242424242" -> "4242 4242 4242 4242". */
const groupedNumber = (text: string) => digits(text, 19).replace(/(\d{4})(?=\d)/g, '$1 ');

/** "1240" -> "12 / 40"; a lone first digit above 1 is a month: "5" -> "05 / ". */
function expiryText(text: string, previous: string): string {
  let d = digits(text, 4);
  if (d.length === 1 && Number(d) > 1) d = `0${d}`;
  // Deleting the separator deletes the month's last digit with it.
  if (text.length < previous.length && previous.endsWith(' / ') && d.length === 2) d = d.slice(0, 1);
  if (d.length < 2) return d;
  return `${d.slice(0, 2)} / ${d.slice(2)}`;
}

function incomplete(number: string, expiry: string, cvc: string): FieldErrors {
  const errors: FieldErrors = {};
  if (digits(number, 19).length < 12) errors.number = 'Your card number is incomplete.';
  if (digits(expiry, 4).length < 4) errors.expiry = "Your card's expiration date is incomplete.";
  if (digits(cvc, 4).length < 3) errors.cvc = "Your card's security code is incomplete.";
  return errors;
}

interface Intent {
  amount: number;
  currency: string;
}

export function LocalPaymentSheet({ setup, conn, finish }: Props) {
  const id = useId();
  const [intent, setIntent] = useState<Intent | null>(null);
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [declined, setDeclined] = useState<string | null>(null);
  const [refused, setRefused] = useState<{ field: Field } | null>(null);
  const [busy, setBusy] = useState(false);
  const secret = setup.paymentIntentClientSecret;

  // After a refusal the fields are enabled again: the refused one takes the focus.
  useEffect(() => {
    if (refused) document.getElementById(`${id}-${refused.field}-input`)?.focus();
  }, [refused, id]);

  useEffect(() => {
    conn
      .post<Intent>('/v0/payments/intent', { clientSecret: secret })
      .then(setIntent, (error: unknown) => finish(new PaymentSheetError('Failed', errorText(error))));
  }, [conn, secret, finish]);

  const pay = async (e: FormEvent) => {
    e.preventDefault();
    if (busy || !intent) return;
    const missing = incomplete(number, expiry, cvc);
    setErrors(missing);
    setDeclined(null);
    if (Object.keys(missing).length > 0) return;
    setBusy(true);
    try {
      await conn.post('/v0/payments/confirm', { clientSecret: secret, card: { number, expiry, cvc } });
      finish(null);
    } catch (error) {
      const place = error instanceof CloudRequestError ? placeOfRefusal[error.code] : undefined;
      if (!place) return finish(new PaymentSheetError('Failed', errorText(error)));
      const { message } = error as CloudRequestError;
      if (place === 'card') setDeclined(message);
      else setErrors({ [place]: message });
      setRefused({ field: place === 'card' ? 'number' : place });
      setBusy(false);
    }
  };

  const field = (
    name: Field,
    label: string,
    value: string,
    onChange: (text: string) => void,
    extra: object,
  ) => (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={`${id}-${name}-input`}>
        {label}
      </label>
      <input
        id={`${id}-${name}-input`}
        className={styles.input}
        value={value}
        onChange={(e) => {
          onChange(e.target.value);
          if (errors[name]) setErrors({ ...errors, [name]: undefined });
        }}
        inputMode="numeric"
        aria-invalid={errors[name] ? true : undefined}
        aria-describedby={errors[name] ? `${id}-${name}` : undefined}
        disabled={busy}
        {...extra}
      />
      {errors[name] ? (
        <span id={`${id}-${name}`} className={styles.error} role="alert">
          {errors[name]}
        </span>
      ) : null}
    </div>
  );

  return (
    <PaymentSheetFrame
      setup={setup}
      busy={busy}
      onCancel={() => finish(new PaymentSheetError('Canceled', 'The payment was cancelled.'))}
    >
      <p className={styles.testMode}>
        <strong>Test mode.</strong> Card 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined; any future
        date and any CVC.
      </p>
      <form className={styles.form} onSubmit={(e) => void pay(e)} noValidate>
        {field('number', 'Card number', number, (t) => setNumber(groupedNumber(t)), {
          autoComplete: 'cc-number',
          placeholder: '1234 1234 1234 1234',
          autoFocus: true,
        })}
        <div className={styles.row}>
          {field('expiry', 'Expiry date', expiry, (t) => setExpiry(expiryText(t, expiry)), {
            autoComplete: 'cc-exp',
            placeholder: 'MM / YY',
          })}
          {field('cvc', 'CVC', cvc, (t) => setCvc(digits(t, 4)), {
            autoComplete: 'cc-csc',
            placeholder: 'CVC',
          })}
        </div>
        <PaymentSheetRefusal text={declined} />
        <PaymentSheetPayButton
          setup={setup}
          busy={busy}
          disabled={!intent}
          label={intent ? `Pay ${amountText(intent.amount, intent.currency)}` : 'Pay'}
        />
      </form>
    </PaymentSheetFrame>
  );
}

function errorText(error: unknown): string {
  if (error instanceof CloudRequestError) return error.message;
  return 'The payment could not be made. Check your connection and try again.';
}
