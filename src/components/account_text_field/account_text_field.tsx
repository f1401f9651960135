// A text field of the account forms: a dark filled box with its label as the
// hint, an optional icon at its end, a typing limit without a counter, and
// the message its form's check gave shown under it. Enter moves on to the
// next field of the same form.
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { FormKey } from './form_key';
import { type TextFieldController, useControllerText } from './text_field_controller';
import styles from './account_text_field.module.css';

export interface AccountTextFieldProps {
  controller: TextFieldController;
  label: string;
  /** The form whose check runs this field's validator; none for a field outside a form. */
  formKey?: FormKey;
  validator?: ((text: string | null) => string | null) | null;
  maxLength?: number;
  type?: 'text' | 'email' | 'password';
  inputMode?: 'text' | 'numeric' | 'email';
  autoCapitalize?: 'sentences' | 'off';
  autoComplete?: string;
  /** The button at the field's end (clear, show password). */
  suffix?: ReactNode;
  onChange?: (text: string) => void;
}

function focusNextField(input: HTMLInputElement): void {
  const form = input.closest('form');
  if (!form) return;
  const inputs = [...form.querySelectorAll<HTMLInputElement>('input:not([type="checkbox"])')];
  const next = inputs[inputs.indexOf(input) + 1];
  if (next) next.focus();
  else input.blur();
}

export function AccountTextField(props: AccountTextFieldProps) {
  const { controller, label, formKey, validator } = props;
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      check: () => (validator ? validator(controller.text) : null),
      showError: setError,
    });
  }, [formKey, validator, controller]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    focusNextField(e.currentTarget);
  };

  return (
    <div className={styles.field}>
      <div className={styles.box} data-invalid={error !== null || undefined}>
        <input
          className={styles.input}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoCapitalize={props.autoCapitalize ?? 'off'}
          autoComplete={props.autoComplete}
          enterKeyHint="next"
          aria-label={label}
          aria-invalid={error !== null || undefined}
          placeholder={label}
          maxLength={props.maxLength}
          value={text}
          onChange={(e) => {
            controller.text = e.target.value;
            props.onChange?.(e.target.value);
          }}
          onKeyDown={onKeyDown}
        />
        {props.suffix ? <span className={styles.suffix}>{props.suffix}</span> : null}
      </div>
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
