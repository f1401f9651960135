// The venue PIN: four boxes over one numeric input, digits shown as typed,
// "-" in an empty box; the fourth digit closes the keyboard and completes it.
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import styles from './pin_code_field.module.css';

export interface PinCodeFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onComplete: (value: string) => void;
  /** The field's accessible name. */
  readonly label?: string;
}

export function PinCodeField({ value, onChange, onComplete, label = 'Venue PIN' }: PinCodeFieldProps) {
  return (
    <OTPInput
      maxLength={4}
      value={value}
      onChange={onChange}
      onComplete={(pin: string) => {
        (document.activeElement as HTMLElement | null)?.blur();
        onComplete(pin);
      }}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="off"
      pushPasswordManagerStrategy="none"
      aria-label={label}
      containerClassName={styles.pin}
      render={({ slots }) => (
        <>
          {slots.map((slot, i) => (
            <span key={i} className={styles.pinBox} data-active={slot.isActive || undefined}>
              {slot.char ?? '-'}
            </span>
          ))}
        </>
      )}
    />
  );
}
