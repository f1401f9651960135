// The venue PIN: four boxes over one numeric input, digits shown as typed,
// "-" in an empty box; the fourth digit closes the keyboard and completes it.
// A code the page refused marks the field invalid, describes it by the
// page's message and takes focus back, so the member can type it again.
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useRef } from 'react';
import styles from './pin_code_field.module.css';

export interface PinCodeFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onComplete: (value: string) => void;
  /** The field's accessible name. */
  readonly label?: string;
  /** Why the last code was refused; none while no code has been refused. */
  readonly error?: string | null;
}

export function PinCodeField({ value, onChange, onComplete, label = 'Venue PIN', error }: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (error) input.current?.focus();
  }, [error]);
  return (
    <OTPInput
      ref={input}
      maxLength={4}
      value={value}
      onChange={onChange}
      onComplete={(pin: string) => {
        // After a refused code the field keeps focus for the next try.
        if (!error) input.current?.blur();
        onComplete(pin);
      }}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="off"
      pushPasswordManagerStrategy="none"
      aria-label={label}
      aria-invalid={error ? true : undefined}
      // Described by the page's message, which the snack bar only shows for a while.
      aria-description={error ?? undefined}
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
