// The sign-up wizard's model: everything the three tabs collect, the two
// forms, the tab position and the validators of the text fields.
import {
  required2To10,
  requiredAtLeast6,
  requiredAtMost25,
  requiredAtMost35,
  signUpEmail,
} from '@/components/account_form/validators';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { FormFieldController } from '@/quill_kit/form_field_controller';
import { QuillKitModel, type ContextValidator } from '@/quill_kit/quill_kit_model';

export const OVER_18 = 'I am over the age of 18';
export const NOT_OVER_18 = 'I am not over the age of 18';
export const DEFAULT_CITY = 'Adl, SA';

export const TAB_COUNT = 3;

/** The wizard's position: tab 0 to 2, moved by taps on the labels and by the buttons. */
export class TabController {
  index = 0;
  private readonly listeners = new Set<() => void>();

  /** Moves to the tab (the view slides over 300 ms). */
  animateTo(index: number): void {
    const next = Math.max(0, Math.min(TAB_COUNT - 1, index));
    if (next === this.index) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The checked text fields of the two forms. */
export type DetailsField = 'firstName' | 'lastName' | 'postcode';
export type AccountField = 'email' | 'password' | 'passwordConfirm';

export class SignUpModel extends QuillKitModel {
  /** The messages the last check of each form left under its fields. */
  detailsErrors: Partial<Record<DetailsField, string | null>> = {};
  accountErrors: Partial<Record<AccountField, string | null>> = {};
  tabBarController = new TabController();

  radioButtonValueController: FormFieldController<string> | null = null;
  get radioButtonValue(): string | null {
    return this.radioButtonValueController?.value ?? null;
  }

  displayNameTextController1 = new TextFieldController();
  displayNameTextController1Validator: ContextValidator | null = null;
  displayNameTextController2 = new TextFieldController();
  displayNameTextController2Validator: ContextValidator | null = null;
  datePicked: Date | null = null;
  dropDownValue1: string | null = null;
  dropDownValueController1: FormFieldController<string> | null = null;
  dropDownValue2: string | null = null;
  dropDownValueController2: FormFieldController<string> | null = null;
  dropDownValue3: string | null = null;
  dropDownValueController3: FormFieldController<string> | null = null;
  pcTextController = new TextFieldController();
  pcTextControllerValidator: ContextValidator | null = null;
  referalCodeTextController = new TextFieldController();
  emailAddressTextController = new TextFieldController();
  emailAddressTextControllerValidator: ContextValidator | null = null;
  passwordTextController = new TextFieldController();
  passwordVisibility = false;
  passwordTextControllerValidator: ContextValidator | null = null;
  passwordConfirmTextController = new TextFieldController();
  passwordConfirmVisibility = false;
  passwordConfirmTextControllerValidator: ContextValidator | null = null;
  checkboxValue1: boolean | null = null;
  checkboxValue2: boolean | null = null;
  /** The e-mail field's clear icon shows: follows the text once typing has paused. */
  emailClearShown = false;

  /** The account this page created, kept so that a failed profile write can be tried again. */
  createdUid: string | null = null;

  initState(): void {
    this.displayNameTextController1Validator = requiredAtMost25;
    this.displayNameTextController2Validator = requiredAtMost35;
    this.pcTextControllerValidator = required2To10;
    this.emailAddressTextControllerValidator = signUpEmail;
    this.passwordVisibility = false;
    this.passwordTextControllerValidator = requiredAtLeast6;
    this.passwordConfirmVisibility = false;
    this.passwordConfirmTextControllerValidator = requiredAtLeast6;
  }

  /** The value holders and defaults that the first display creates when still absent. */
  ensureDisplayDefaults(): void {
    this.radioButtonValueController ??= new FormFieldController<string>(OVER_18);
    this.dropDownValueController1 ??= new FormFieldController<string>(null);
    this.dropDownValueController2 ??= new FormFieldController<string>(null);
    this.dropDownValue3 ??= DEFAULT_CITY;
    this.dropDownValueController3 ??= new FormFieldController<string>(this.dropDownValue3);
    this.checkboxValue1 ??= false;
    this.checkboxValue2 ??= false;
  }

  dispose(): void {
    this.tabBarController.dispose();
  }
}
