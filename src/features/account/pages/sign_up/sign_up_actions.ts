// What the sign-up wizard's buttons do: moving between tabs, the "How did
// you find us?" count, and the final "Continue" that creates the account,
// writes the profile, starts the server's set-up and lands on the deals page.
import { QKAppState } from '@/app_state';
import { authManager } from '@/auth/firebase_auth_manager';
import { currentUserUid, loggedIn } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  callTellingFailure,
  startCloudFunction,
  SUGGESTIONS_FAILURE,
  TOPIC_FAILURE,
} from '@/backend/cloud_functions/cloud_functions';
import { textOrNull } from '@/backend/cloud_functions/result_conversions';
import { createUsersRecordData, UsersRecord } from '@/backend/schema/users_record';
import { config } from '@/config';
import type { WriteData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { makeConfigDocRef } from '@/quill_kit/custom_functions';
import { goNamedAuth, prepareAuthEvent, type AppRouter } from '@/quill_kit/nav/nav';
import { locationPermission, requestPermission } from '@/quill_kit/quill_kit_device';
import { secondsSinceEpoch } from '@/quill_kit/quill_kit_util';
import { asValidator } from '@/quill_kit/quill_kit_model';
import type { SafeSetState } from '@/quill_kit/safe_set_state';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import type { AccountField, SignUpModel, DetailsField } from './sign_up_model';

export const CONSENT_MESSAGE = 'Must agree to the terms and conditions and privacy policy.';
export const PASSWORDS_DIFFER_MESSAGE = "Passwords don't match!";
export const DETAILS_MISSING_MESSAGE = 'Please complete your details first.';
export const PROFILE_NOT_SAVED_MESSAGE = "We couldn't save your details. Please try again.";

/** The "Create account" button and the Details tab's "Continue": on to the next tab, never past the last. */
export function moveToNextTab(model: SignUpModel): void {
  model.tabBarController.animateTo(Math.min(model.tabBarController.index + 1, 2));
}

/** A "How did you find us?" choice: stored and counted at once, every time. */
export function chooseHowFound(model: SignUpModel, value: string | null, safeSetState: SafeSetState): void {
  safeSetState(() => {
    model.dropDownValue2 = value;
  });
  logFirebaseEvent('CREATE_ACCOUNT_DropDown_hk0bp692_ON_FORM');
  logFirebaseEvent('DropDown_cloud_function');
  startCloudFunction('incrementInfo', { title: value }, "Couldn't save your answer. Try again.");
  safeSetState();
}

type Check = [string | null, ((text: string | null) => string | null) | null];

/** Runs each field's validator and keeps its message for the view; true when all pass. */
function checkFields<F extends string>(
  checks: Record<F, Check>,
  errors: Partial<Record<F, string | null>>,
): boolean {
  let valid = true;
  for (const field of Object.keys(checks) as F[]) {
    const [text, validator] = checks[field];
    const message = validator ? validator(text) : null;
    errors[field] = message;
    if (message !== null) valid = false;
  }
  return valid;
}

/** Checks the Details form: first name, last name and postcode. */
export function validateDetailsForm(model: SignUpModel): boolean {
  return checkFields<DetailsField>(
    {
      firstName: [
        model.displayNameTextController1.text,
        asValidator(model.displayNameTextController1Validator, null),
      ],
      lastName: [
        model.displayNameTextController2.text,
        asValidator(model.displayNameTextController2Validator, null),
      ],
      postcode: [model.pcTextController.text, asValidator(model.pcTextControllerValidator, null)],
    },
    model.detailsErrors,
  );
}

/** Checks the Account form: e-mail, password and confirmation. */
export function validateAccountForm(model: SignUpModel): boolean {
  return checkFields<AccountField>(
    {
      email: [
        model.emailAddressTextController.text,
        asValidator(model.emailAddressTextControllerValidator, null),
      ],
      password: [model.passwordTextController.text, asValidator(model.passwordTextControllerValidator, null)],
      passwordConfirm: [
        model.passwordConfirmTextController.text,
        asValidator(model.passwordConfirmTextControllerValidator, null),
      ],
    },
    model.accountErrors,
  );
}

/** The Details tab's fields pass their checks and the birth date, gender and location are chosen. */
function detailsComplete(model: SignUpModel): boolean {
  const fieldsPass = validateDetailsForm(model);
  return (
    fieldsPass && model.datePicked !== null && model.dropDownValue1 !== null && model.dropDownValue3 !== null
  );
}

/** The Details tab's "Continue". */
export async function continueFromDetails(model: SignUpModel, safeSetState: SafeSetState): Promise<void> {
  logFirebaseEvent('CREATE_ACCOUNT_PAGE_CONTINUE_BTN_ON_TAP');
  logFirebaseEvent('Button_validate_form');
  const complete = detailsComplete(model);
  safeSetState();
  if (!complete) return;
  logFirebaseEvent('Button_request_permissions');
  await requestPermission(locationPermission);
  logFirebaseEvent('Button_tab_bar');
  moveToNextTab(model);
}

/** The profile fields of the new member's user document; absent values are left out. */
export function signUpProfileData(model: SignUpModel, now: () => Date = () => new Date()): WriteData {
  const fname = model.displayNameTextController1.text.trim();
  const lname = model.displayNameTextController2.text.trim();
  return createUsersRecordData({
    lastVAread: now(),
    lastSignIn: now(),
    doneOB: true,
    gender: model.dropDownValue1,
    postCode: model.pcTextController.text,
    birthDate: model.datePicked,
    displayName: `${fname} ${lname}`,
    fname,
    lname,
    prSet: true,
    city: model.dropDownValue3,
    cityConfigRef: QKAppState.instance.cityConfigId
      ? makeConfigDocRef(QKAppState.instance.cityConfigId)
      : null,
    lastReadEA: now(),
    lastReadEPA: now(),
    lastOpen: now(),
  });
}

function cityConfigIdOf(city: string | null): string | undefined {
  const ids: Readonly<Record<string, string>> = config.cityConfigDocIds;
  return city !== null && Object.hasOwn(ids, city) ? ids[city] : undefined;
}

/** The account the page created earlier and that is still signed in, or null. */
function accountAlreadyCreated(model: SignUpModel): string | null {
  return model.createdUid !== null && loggedIn() && currentUserUid() === model.createdUid
    ? model.createdUid
    : null;
}

export interface CreateAccountDeps {
  router: AppRouter;
  isMounted: () => boolean;
  safeSetState: SafeSetState;
}

/** The Account tab's "Continue": consents, checks, account, profile, server set-up, deals page. */
export async function createAccount(model: SignUpModel, deps: CreateAccountDeps): Promise<void> {
  logFirebaseEvent('CREATE_ACCOUNT_PAGE_CONTINUE_BTN_ON_TAP');
  if (!(model.checkboxValue1 === true && model.checkboxValue2 === true)) {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar(CONSENT_MESSAGE, { durationMs: 4000 });
    return;
  }
  logFirebaseEvent('Button_validate_form');
  const accountValid = validateAccountForm(model);
  deps.safeSetState();
  if (!accountValid) return;
  // The tab labels can skip the Details tab: its checks run here too, and its tab is shown when they fail.
  if (!detailsComplete(model)) {
    model.tabBarController.animateTo(1);
    showSnackbar(DETAILS_MISSING_MESSAGE);
    deps.safeSetState();
    return;
  }
  const configId = cityConfigIdOf(model.dropDownValue3);
  if (configId !== undefined) {
    logFirebaseEvent('Button_update_app_state');
    QKAppState.instance.cityConfigId = configId;
  }
  logFirebaseEvent('Button_auth');
  if (model.passwordTextController.text !== model.passwordConfirmTextController.text) {
    showSnackbar(PASSWORDS_DIFFER_MESSAGE);
    return;
  }

  let uid = accountAlreadyCreated(model);
  if (uid === null) {
    // Told to the router only now that the account is really being created.
    prepareAuthEvent();
    const user = await authManager.createAccountWithEmail(
      model.emailAddressTextController.text,
      model.passwordTextController.text,
    );
    if (!user?.uid) return;
    uid = user.uid;
    model.createdUid = uid;
  }

  try {
    await platform().documents.update(UsersRecord.collection.doc(uid), signUpProfileData(model));
  } catch (e) {
    console.error('The sign-up profile write failed:', e);
    showSnackbar(PROFILE_NOT_SAVED_MESSAGE);
    return;
  }

  logFirebaseEvent('Button_cloud_function');
  startCloudFunction('updateRecFriends', {}, SUGGESTIONS_FAILURE);
  const code = model.referalCodeTextController.text;
  if (code !== '') {
    logFirebaseEvent('Button_cloud_function');
    // The account exists by now: a refused code is told and the sign-up goes on.
    const applied = await callTellingFailure(
      'referalCode',
      { rc: code, dateTime: String(secondsSinceEpoch(new Date())) },
      "Couldn't apply the referral code.",
    );
    if (applied.ok) textOrNull(applied.result);
  }
  logFirebaseEvent('Button_cloud_function');
  startCloudFunction('changeStateTopic', { city: model.dropDownValue3 }, TOPIC_FAILURE);
  logFirebaseEvent('Button_navigate_to');
  goNamedAuth(deps.router, 'dealsPage', deps.isMounted());
  deps.safeSetState();
}
