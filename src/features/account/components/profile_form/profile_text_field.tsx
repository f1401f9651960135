// One field of the profile form: an edit icon, the label inside the field
// (floating above the text once there is any), a typing limit with no
// counter, and the validator's message under it. The bio is a two-line box.
import { useId } from 'react';
import { PenIcon } from '@/components/icons/icons';
import field from '@/components/floating_field/floating_field.module.css';
import styles from './profile_form.module.css';

export interface ProfileTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly maxLength: number;
  readonly autoCapitalize: 'sentences' | 'words';
  readonly autoComplete?: string;
  /** A two-line text box in place of a one-line field. */
  readonly multiline?: boolean;
  readonly error?: string | null;
}

export function ProfileTextField({
  label,
  value,
  onChange,
  maxLength,
  autoCapitalize,
  autoComplete,
  multiline = false,
  error,
}: ProfileTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const common = {
    id,
    value,
    placeholder: ' ',
    maxLength,
    autoCapitalize,
    autoComplete,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  };
  return (
    <div className={styles.fieldWrap}>
      <div
        className={styles.field}
        data-invalid={error ? true : undefined}
        data-multiline={multiline || undefined}
      >
        <span className={`${field.icon} ${styles.fieldIcon}`} aria-hidden="true">
          <PenIcon size={16} />
        </span>
        {multiline ? (
          <textarea
            {...common}
            className={field.textarea}
            rows={2}
            onChange={(e) => onChange(e.target.value)}
          />
        ) : (
          <input
            {...common}
            className={field.input}
            type="text"
            enterKeyHint="done"
            onChange={(e) => onChange(e.target.value)}
          />
        )}
        <label htmlFor={id} className={field.label}>
          {label}
        </label>
      </div>
      {error && (
        <p id={errorId} className={field.error}>
          {error}
        </p>
      )}
    </div>
  );
}
