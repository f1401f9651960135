// What the form sheets save. The DJ sheets write their keys straight to the
// DJ account document; the business sheets send the eleven keys of
// "editBizDoc", their own with the typed texts and the others as null, which
// the server leaves unchanged.
import type { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import { createDjAccountRecordData, type DjAccountRecord } from '@/backend/schema/dj_account_record';
import { platform } from '@/platform/platform';

/** The texts of a sheet's fields by key; an emptied field gives empty text. */
export type FieldTexts = Readonly<Record<string, string>>;

export const DJ_BIO_KEYS = ['bio1', 'bio2'] as const;
export const DJ_INFO_KEYS = [
  'name',
  'genre',
  'soundcloud',
  'spotify',
  'instagram',
  'facebook',
  'website',
] as const;
export const BIZ_BIO_KEYS = ['bio1', 'bio2'] as const;
export const BIZ_INFO_KEYS = ['name', 'typeOfBusiness', 'instagram', 'facebook', 'web'] as const;

type DjKey = (typeof DJ_BIO_KEYS)[number] | (typeof DJ_INFO_KEYS)[number];
type BizKey = (typeof BIZ_BIO_KEYS)[number] | (typeof BIZ_INFO_KEYS)[number];

/** Writes exactly the sheet's keys to the DJ account document and waits for the write. */
export function saveDjFields(
  djDoc: DjAccountRecord,
  keys: readonly DjKey[],
  texts: FieldTexts,
): Promise<void> {
  const values: Partial<Record<DjKey, string>> = {};
  for (const key of keys) values[key] = texts[key] ?? '';
  return platform().documents.update(djDoc.reference, createDjAccountRecordData(values));
}

export type EditBizDocArgs = Record<'image' | 'blur' | BizKey, string | null> & {
  venues: string[];
  bizId: string;
};

/** The argument map of "editBizDoc": the given values, null for every other business key. */
export function editBizDocArgs(
  bizDoc: BusinessAccountRecord,
  values: Partial<Record<'image' | 'blur' | BizKey, string | null>>,
): EditBizDocArgs {
  return {
    image: null,
    blur: null,
    name: null,
    bio1: null,
    bio2: null,
    web: null,
    instagram: null,
    facebook: null,
    typeOfBusiness: null,
    ...values,
    venues: bizDoc.venues.map((v) => v.id),
    bizId: bizDoc.reference.id,
  };
}

/** The sheet's own keys with their texts, for `editBizDocArgs`. */
export function bizFieldValues(keys: readonly BizKey[], texts: FieldTexts): Partial<Record<BizKey, string>> {
  const values: Partial<Record<BizKey, string>> = {};
  for (const key of keys) values[key] = texts[key] ?? '';
  return values;
}
