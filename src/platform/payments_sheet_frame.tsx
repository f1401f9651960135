// The bottom sheet both payment sheets are drawn in: a dimmed backdrop, the
// merchant's name, a close control (also Escape and a tap on the backdrop),
// the pay button in the caller's colours and the refusal of a card. Leaving
// is refused while a payment is being made. While it shows the rest of the
// document is inert.
import { useRef, type ReactNode } from 'react';
import { useModalLayer } from '@/quill_kit/modal_layer';
import type { PaymentSheetSetup } from './payments';
import styles from './payments_sheet_frame.module.css';

interface FrameProps {
  readonly setup: PaymentSheetSetup;
  readonly busy: boolean;
  readonly onCancel: () => void;
  readonly children: ReactNode;
}

export function PaymentSheetFrame({ setup, busy, onCancel, children }: FrameProps) {
  const backdrop = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const leave = () => {
    if (!busy) onCancel();
  };
  // Drawn above the routed pages, so all of the document but the sheet turns inert.
  useModalLayer({ layer: backdrop, initialFocus: sheet, container: document.body, onEscape: leave });

  return (
    <div ref={backdrop} className={styles.backdrop} data-style={setup.style} onClick={leave}>
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={`Pay ${setup.merchantDisplayName}`}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.grabber} aria-hidden="true" />
        <header className={styles.header}>
          <h2 className={styles.title}>{setup.merchantDisplayName}</h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={leave} disabled={busy}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </header>
        {children}
      </div>
    </div>
  );
}

interface PayButtonProps {
  readonly setup: PaymentSheetSetup;
  readonly label: string;
  readonly busy: boolean;
  readonly disabled?: boolean;
}

/** The sheet's submit button; it shows a spinner while the payment is being made. */
export function PaymentSheetPayButton({ setup, label, busy, disabled = false }: PayButtonProps) {
  const { background, text } = setup.primaryButton;
  return (
    <button
      type="submit"
      className={styles.pay}
      style={{ background, ...(text === null ? {} : { color: text }) }}
      disabled={busy || disabled}
      aria-busy={busy}
    >
      {busy ? <span className={styles.spinner} aria-hidden="true" /> : null}
      {label}
    </button>
  );
}

/** A refusal of the whole card (a decline), told above the pay button while the sheet stays open. */
export function PaymentSheetRefusal({ text }: { readonly text: string | null }) {
  return text === null ? null : (
    <span className={styles.refusal} role="alert">
      {text}
    </span>
  );
}

/** "A$25.00" for 2500 cents of AUD. */
export function amountText(cents: number, currency: string): string {
  const code = currency.toUpperCase();
  const prefix = code === 'AUD' ? 'A$' : `${code} `;
  return `${prefix}${(cents / 100).toLocaleString('en-AU', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
