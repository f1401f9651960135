// The profile form of the settings and profile-editing pages: first name,
// last name and bio of the member's public document, their validators and the
// messages of the last validation. The host page owns the model.
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { updateMemberOrTell } from '@/backend/member_update';
import { NOT_SAVED_MESSAGE } from '@/backend/cloud_functions/cloud_functions';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { createPublicReadRecordData, type PublicReadRecord } from '@/backend/schema/public_read_record';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { platform } from '@/platform/platform';
import { QuillKitModel, type ContextValidator, type ModelContext } from '@/quill_kit/quill_kit_model';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { requiredAtMost25 } from '@/components/account_form/validators';

/** Typing limits; the last-name validator still allows only 25. */
export const FIRST_NAME_MAX_LENGTH = 25;
export const LAST_NAME_MAX_LENGTH = 35;
export const BIO_MAX_LENGTH = 150;

export class ProfileFormModel extends QuillKitModel {
  /** Created at the first build that has the profile record; kept from then on. */
  displayNameTextController1: TextFieldController | null = null;
  displayNameTextController1Validator: ContextValidator | null = null;
  displayNameTextController2: TextFieldController | null = null;
  displayNameTextController2Validator: ContextValidator | null = null;
  bioTextController: TextFieldController | null = null;
  /** The messages under the name fields after the last validation. */
  displayNameError1: string | null = null;
  displayNameError2: string | null = null;

  initState(): void {
    // Both names follow the account forms' first-name rule.
    this.displayNameTextController1Validator = requiredAtMost25;
    this.displayNameTextController2Validator = requiredAtMost25;
  }

  /** Fills the fields from the record the first time one is there; later records change nothing. */
  ensureControllers(profile: PublicReadRecord): void {
    this.displayNameTextController1 ??= new TextFieldController(profile.firstName);
    this.displayNameTextController2 ??= new TextFieldController(profile.lastName);
    this.bioTextController ??= new TextFieldController(profile.bio);
  }

  /** Runs both name validators and keeps their messages; true when both pass. */
  validateForm(context: ModelContext | null): boolean {
    this.displayNameError1 =
      this.displayNameTextController1Validator?.(context, this.displayNameTextController1?.text ?? '') ??
      null;
    this.displayNameError2 =
      this.displayNameTextController2Validator?.(context, this.displayNameTextController2?.text ?? '') ??
      null;
    return this.displayNameError1 === null && this.displayNameError2 === null;
  }

  /**
   * Submit Changes: validates, then writes the names (trimmed) and the bio (as
   * typed) to the public document, then the display name to the user
   * document. A failing write ends the sequence there and says so; the
   * typed texts stay.
   */
  async submitChanges(
    profile: PublicReadRecord,
    tapEvent: string,
    isMounted: () => boolean,
    redraw: () => void,
  ): Promise<void> {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Button_validate_form');
    if (!isMounted()) return;
    const valid = this.validateForm(null);
    redraw();
    if (!valid) return;
    const firstName = (this.displayNameTextController1?.text ?? '').trim();
    const lastName = (this.displayNameTextController2?.text ?? '').trim();
    const bio = this.bioTextController?.text ?? '';
    logFirebaseEvent('Button_backend_call');
    try {
      await platform().documents.update(
        profile.reference,
        createPublicReadRecordData({ firstName, lastName, bio }),
      );
    } catch (e) {
      console.error('The profile was not saved:', e);
      showSnackbar(NOT_SAVED_MESSAGE, { durationMs: 2000 });
      return;
    }
    logFirebaseEvent('Button_backend_call');
    await updateMemberOrTell(
      createUsersRecordData({ displayName: `${firstName} ${lastName}`, doneOB: false }),
    );
  }

  dispose(): void {}
}
