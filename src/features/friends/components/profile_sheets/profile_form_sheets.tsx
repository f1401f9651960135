// The four form sheets of the DJ and business editors: "UPDATE BIO" and
// "UPDATE KEY INFO" for each kind, with the kind's fields and its save.
import type { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import type { DjAccountRecord } from '@/backend/schema/dj_account_record';
import { callCloudFunction } from '@/backend/cloud_functions/cloud_functions';
import { ProfileFormSheet, type FormField } from './profile_form_sheet';
import {
  BusinessBioSheetModel,
  BusinessKeyInfoSheetModel,
  DjBioSheetModel,
  DjKeyInfoSheetModel,
} from './profile_sheet_models';
import {
  BIZ_BIO_KEYS,
  BIZ_INFO_KEYS,
  bizFieldValues,
  DJ_BIO_KEYS,
  DJ_INFO_KEYS,
  editBizDocArgs,
  saveDjFields,
  type EditBizDocArgs,
  type FieldTexts,
} from './profile_sheet_writes';

/**
 * Sets up the shared form for each kind of account by giving it fields, a lookup for the starting
 * texts and a save. A field's key ties these together: it finds the stored text in the record's
 * data and names the typed text handed to the save. The DJ sheets pass their texts to
 * saveDjFields, the business sheets build arguments for a cloud function. Both bio sheets use this
 * one list, so a changed key here affects both kinds.
 */
const BIO_FIELDS: readonly FormField[] = [
  { label: 'Short description...', key: 'bio1', lines: 2 },
  { label: 'Longer description...', key: 'bio2', lines: 6 },
];

/**
 * No field sets `lines`, so each is drawn as a single-line input. The order here is the order on
 * screen.
 */
const DJ_INFO_FIELDS: readonly FormField[] = [
  { label: 'Name...', key: 'name' },
  { label: 'Genre...', key: 'genre' },
  { label: 'Sound cloud link...', key: 'soundcloud' },
  { label: 'Spotify link...', key: 'spotify' },
  { label: 'Instragram link...', key: 'instagram' },
  { label: 'Facebook link...', key: 'facebook' },
  { label: 'Website link...', key: 'website' },
];

/**
 * The website is stored under `web` here but under `website` for a DJ. A key copied from the other
 * list would find no stored text and start blank.
 */
const BIZ_INFO_FIELDS: readonly FormField[] = [
  { label: 'Name...', key: 'name' },
  { label: 'Type of business...', key: 'typeOfBusiness' },
  { label: 'Instragram link...', key: 'instagram' },
  { label: 'Facebook link...', key: 'facebook' },
  { label: 'Website link...', key: 'web' },
];

/** A stored text of the record, or empty text. */
const textOf = (data: Readonly<Record<string, unknown>>) => (key: string) => {
  const value = data[key];
  // Guards the inputs against missing or non-text values: a stored 'House' comes through
  // unchanged, while undefined, null or 5 gives ''. The form hands every field to its save, so
  // such a field is submitted as '' unless something is typed.
  return typeof value === 'string' ? value : '';
};

/** Sends an edit of the business; a refusal fails, so the sheet stays open with the texts. */
export async function sendBizEdit(args: EditBizDocArgs): Promise<void> {
  // Errors are not caught here, so they reach the form's submit, which shows the message and skips
  // closing. The business editor's picture button sends through this function too.
  await callCloudFunction('editBizDoc', args);
}

/**
 * The lookup is bound to the record passed in, but the form uses it only when it opens. A record
 * that changes meanwhile does not overwrite what is being typed.
 */
export function DjBioSheetWidget({ djDoc }: { djDoc: DjAccountRecord }) {
  return (
    <ProfileFormSheet
      modelType={DjBioSheetModel}
      newModel={() => new DjBioSheetModel()}
      title="UPDATE BIO"
      fields={BIO_FIELDS}
      initial={textOf(djDoc.data)}
      submitEvent="POPUP_D_J_BIO_SUBMIT_CHANGES_BTN_ON_TAP"
      saveEvent="Button_backend_call"
      save={(texts: FieldTexts) => saveDjFields(djDoc, DJ_BIO_KEYS, texts)}
    />
  );
}

/**
 * The key list given to the save is separate from the field list that draws the inputs, so a new
 * field has to be considered in both.
 */
export function DjKeyInfoSheetWidget({ djDoc }: { djDoc: DjAccountRecord }) {
  return (
    <ProfileFormSheet
      modelType={DjKeyInfoSheetModel}
      newModel={() => new DjKeyInfoSheetModel()}
      title="UPDATE KEY INFO"
      fields={DJ_INFO_FIELDS}
      initial={textOf(djDoc.data)}
      submitEvent="POPUP_D_J_INFO_EDIT_SUBMIT_CHANGES_BTN_O"
      saveEvent="Button_backend_call"
      save={(texts) => saveDjFields(djDoc, DJ_INFO_KEYS, texts)}
    />
  );
}

/**
 * The typed texts pass through bizFieldValues with the bio keys, then editBizDocArgs joins them
 * with the business record, and sendBizEdit makes the call. Its promise is returned to the form,
 * which waits for it before closing.
 */
export function BusinessBioSheetWidget({ bizDoc }: { bizDoc: BusinessAccountRecord }) {
  return (
    <ProfileFormSheet
      modelType={BusinessBioSheetModel}
      newModel={() => new BusinessBioSheetModel()}
      title="UPDATE BIO"
      fields={BIO_FIELDS}
      initial={textOf(bizDoc.data)}
      submitEvent="POPUP_BIZ_BIO_EDIT_SUBMIT_CHANGES_BTN_ON"
      saveEvent="Button_cloud_function"
      save={(texts) => sendBizEdit(editBizDocArgs(bizDoc, bizFieldValues(BIZ_BIO_KEYS, texts)))}
    />
  );
}

/**
 * Takes the same path as the bio sheet with the key-info keys, so each of the two sheets submits
 * its own group of fields.
 */
export function BusinessKeyInfoSheetWidget({ bizDoc }: { bizDoc: BusinessAccountRecord }) {
  return (
    <ProfileFormSheet
      modelType={BusinessKeyInfoSheetModel}
      newModel={() => new BusinessKeyInfoSheetModel()}
      title="UPDATE KEY INFO"
      fields={BIZ_INFO_FIELDS}
      initial={textOf(bizDoc.data)}
      submitEvent="POPUP_BIZ_IFO_EDIT_SUBMIT_CHANGES_BTN_ON"
      saveEvent="Button_cloud_function"
      save={(texts) => sendBizEdit(editBizDocArgs(bizDoc, bizFieldValues(BIZ_INFO_KEYS, texts)))}
    />
  );
}
