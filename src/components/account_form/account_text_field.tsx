// A text field of the account forms: an icon in front, a label that floats
// above the text once there is any, an optional control at the end, and the
// validator's message under the field.
import { useEffect, useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import field from '../floating_field/floating_field.module.css';
import styles from './account_text_field.module.css';

export interface AccountTextFieldProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly type?: 'text' | 'email' | 'password';
  readonly autoComplete?: string;
  readonly autoFocus?: boolean;
  readonly enterKeyHint?: 'next' | 'done';
  /** The keyboard's action key. */
  readonly onSubmit?: () => void;
  readonly maxLength?: number;
  /** The keyboard to offer (numbers for a postcode); text by default. */
  readonly inputMode?: 'text' | 'numeric' | 'email';
  readonly autoCapitalize?: 'off' | 'sentences';
  readonly error?: string | null;
  /** A control at the end of the field (the password's visibility switch). */
  readonly trailing?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
}

export function AccountTextField({
  label,
  icon,
  value,
  onChange,
  type = 'text',
  autoComplete,
  autoFocus,
  enterKeyHint,
  onSubmit,
  maxLength,
  inputMode,
  autoCapitalize = 'off',
  error,
  trailing,
  inputRef,
}: AccountTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  // Focused once shown, not at mount: a page built under the splash is mounted
  // hidden, where a field cannot take the focus, and its effects run as it shows.
  useEffect(() => {
    if (autoFocus) document.getElementById(id)?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the focus is taken once, when the field first shows
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || !onSubmit) return;
    e.preventDefault();
    onSubmit();
  };
  return (
    <div className={styles.wrap}>
      <div className={styles.field} data-invalid={error ? true : undefined}>
        <span className={field.icon} aria-hidden="true">
          {icon}
        </span>
        <input
          ref={inputRef}
          id={id}
          className={`${field.input} ${styles.input}`}
          type={type}
          value={value}
          placeholder=" "
          autoComplete={autoComplete}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          maxLength={maxLength}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <label htmlFor={id} className={field.label}>
          {label}
        </label>
        {trailing}
      </div>
      {error && (
        <p id={errorId} className={field.error}>
          {error}
        </p>
      )}
    </div>
  );
}
