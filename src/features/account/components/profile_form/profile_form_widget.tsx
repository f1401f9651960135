// The profile form shared by the settings and profile-editing pages: the
// "Account details" heading, the member's e-mail address, the first name,
// last name and bio fields, and "Submit Changes".
import { currentUserEmail } from '@/auth/auth_util';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { accountButtonOptions } from '@/components/account_form/account_button';
import { useMounted } from '@/components/account_form/use_mounted';
import { MailIcon } from '@/components/icons/icons';
import {
  BIO_MAX_LENGTH,
  FIRST_NAME_MAX_LENGTH,
  LAST_NAME_MAX_LENGTH,
  ProfileFormModel,
} from './profile_form_model';
import { ProfileTextField } from './profile_text_field';
import styles from './profile_form.module.css';

/**
 * The record supplies the starting texts on the first render and the document to write to on each
 * submit.
 */
export interface ProfileFormWidgetProps {
  /** The member's public document. */
  readonly profile: PublicReadRecord;
  /** The event Submit Changes logs first (each page names its own). */
  readonly submitEvent: string;
}

/**
 * The texts live in the model's controllers, not in React state. A render reads them through
 * `bind`, an edit writes them back and redraws, and the button passes the latest `profile` to the
 * model's `submitChanges`.
 */
export function ProfileFormWidget({ profile, submitEvent }: ProfileFormWidgetProps) {
  const model = useModel(ProfileFormModel, () => new ProfileFormModel());
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  // Must come before the `bind` calls below, which read the controllers. It runs on each render,
  // but only the first one creates them, so a newer record does not overwrite what was typed.
  model.ensureControllers(profile);
  // The model's texts and messages are plain properties, and changing them renders nothing by
  // itself. Edits call this, and so does `submitChanges` after validating, which is how the
  // messages reach the fields.
  const redraw = () => {
    safeSetState();
    model.onUpdate();
  };
  /** A field's text and its edits, held by the field's controller. */
  const bind = (controller: { text: string } | null) => ({
    value: controller?.text ?? '',
    // The input shows the controller's text, so without the redraw an edit would not stay on
    // screen. An edit does not validate again: a message remains until the next submit.
    onChange: (text: string) => {
      if (controller) controller.text = text;
      redraw();
    },
  });
  // The form's own submit event is cancelled, so Enter in a field cannot reload the page; saving
  // goes through the button's `onPressed`. `noValidate` leaves the checks to the model. The
  // mounted state is passed as a function, so the model reads it at the moment it asks.
  return (
    <section className={styles.form} aria-labelledby="profile-form-heading">
      <h2 id="profile-form-heading" className={styles.heading}>
        Account details
      </h2>
      <p className={styles.email}>
        <span className={styles.emailIcon} aria-hidden="true">
          <MailIcon size={18} />
        </span>
        <span className={styles.emailText}>{currentUserEmail()}</span>
      </p>
      <form className={styles.fields} noValidate aria-label="Profile" onSubmit={(e) => e.preventDefault()}>
        <ProfileTextField
          label="First name"
          autoComplete="given-name"
          autoCapitalize="sentences"
          maxLength={FIRST_NAME_MAX_LENGTH}
          {...bind(model.displayNameTextController1)}
          error={model.displayNameError1}
        />
        <ProfileTextField
          label="Last name"
          autoComplete="family-name"
          autoCapitalize="words"
          maxLength={LAST_NAME_MAX_LENGTH}
          {...bind(model.displayNameTextController2)}
          error={model.displayNameError2}
        />
        <ProfileTextField
          label="Bio"
          autoCapitalize="words"
          maxLength={BIO_MAX_LENGTH}
          multiline
          {...bind(model.bioTextController)}
        />
        <div className={styles.submit}>
          <QKButtonWidget
            text="Submit Changes"
            options={accountButtonOptions()}
            onPressed={() => model.submitChanges(profile, submitEvent, () => mounted.current, redraw)}
          />
        </div>
      </form>
    </section>
  );
}
