// The form sheet the DJ and business bio and key-info sheets share: a drag
// handle, the title, the fields prefilled once from the record (floating
// labels, at most 400 characters, no validation) and "Submit changes", which
// saves every field, changed or not, and closes the sheet; a failed save says
// "Changes not saved." and keeps the sheet with the typed texts.
import { useId, useState } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel, type ModelClass } from '@/quill_kit/quill_kit_model';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { useCloseSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import type { FieldTexts } from './profile_sheet_writes';
import type { ProfileFormModel } from './profile_sheet_models';
import { sheetButtonOptions } from './sheet_button';
import styles from './profile_sheets.module.css';

export const MAX_FIELD_LENGTH = 400;
export const CHANGES_NOT_SAVED = 'Changes not saved.';

export interface FormField {
  readonly label: string;
  readonly key: string;
  /** Lines shown at most; single-line fields leave it out. */
  readonly lines?: number;
}

export interface ProfileFormSheetProps<M extends ProfileFormModel> {
  readonly modelType: ModelClass<M>;
  readonly newModel: () => M;
  readonly title: string;
  readonly fields: readonly FormField[];
  /** The record's value of a key; empty text when it has none. */
  readonly initial: (key: string) => string;
  /** The control's event and the save step's event. */
  readonly submitEvent: string;
  readonly saveEvent: string;
  /** Saves the texts; a failure keeps the sheet open with them. */
  readonly save: (texts: FieldTexts) => Promise<void>;
}

function Field({
  field,
  text,
  onChange,
  focusRef,
}: {
  field: FormField;
  text: string;
  onChange: (text: string) => void;
  focusRef: (el: HTMLInputElement | HTMLTextAreaElement | null) => void;
}) {
  const id = useId();
  const common = {
    id,
    className: styles.input,
    value: text,
    placeholder: ' ',
    maxLength: MAX_FIELD_LENGTH,
    autoCapitalize: 'sentences',
    spellCheck: false,
  };
  return (
    <div className={styles.field}>
      {field.lines === undefined ? (
        <input {...common} ref={focusRef} type="text" onChange={(e) => onChange(e.target.value)} />
      ) : (
        <textarea {...common} ref={focusRef} rows={field.lines} onChange={(e) => onChange(e.target.value)} />
      )}
      <label htmlFor={id} className={styles.label}>
        {field.label}
      </label>
    </div>
  );
}

export function ProfileFormSheet<M extends ProfileFormModel>(props: ProfileFormSheetProps<M>) {
  const model = useModel(props.modelType, props.newModel);
  const close = useCloseSheet();
  // The prefill happens once, when the sheet opens.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(props.fields.map((f) => [f.key, model.addField(f.key, props.initial(f.key)).text])),
  );

  const type = (key: string, text: string) => {
    const controller = model.textControllers.get(key);
    if (controller) controller.text = text;
    setTexts((t) => ({ ...t, [key]: text }));
  };

  const submit = async () => {
    logFirebaseEvent(props.submitEvent);
    logFirebaseEvent(props.saveEvent);
    const current = Object.fromEntries(
      props.fields.map((f) => [f.key, model.textControllers.get(f.key)?.text ?? '']),
    );
    try {
      await props.save(current);
    } catch (e: unknown) {
      console.error('The changes were not saved:', e);
      showSnackbar(CHANGES_NOT_SAVED, { durationMs: 2000 });
      return;
    }
    logFirebaseEvent('Button_bottom_sheet');
    close();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{props.title}</h2>
      <form id={model.formKey} className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        {props.fields.map((field) => (
          <Field
            key={field.key}
            field={field}
            text={texts[field.key] ?? ''}
            onChange={(text) => type(field.key, text)}
            focusRef={(el) => {
              const node = model.focusNodes.get(field.key);
              if (node) node.current = el;
            }}
          />
        ))}
      </form>
      <div className={styles.actions}>
        <QKButtonWidget text="Submit changes" onPressed={submit} options={sheetButtonOptions()} />
      </div>
    </div>
  );
}
