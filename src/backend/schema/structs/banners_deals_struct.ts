// One deal inside a banner's `deals` list, shown on the banner's product page.
import type { DocRef } from '@/platform/documents';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { combineHashes, textHash } from '@/quill_kit/number_text';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { valueText } from '../util/firestore_record';
import { read, readFields, type FieldValues } from '../util/field_table';
import type { AppData } from '../util/firestore_util';
import { QKFirebaseStruct } from '../util/schema_util';

/**
 * These names are the keys of the stored map, and each has its counterpart in a getter,
 * `toSerializableMap`, `equals` and `hashCode`, so a new field has to be added in all of them.
 */
const bannersDealsFields = {
  title: read('text'),
  venue: read('text'),
  venueRef: read('ref'),
  time: read('date'),
  jvDeal: read('bool'),
  venuePhoto: read('text'),
  blur: read('text'),
};

export class BannersDealsStruct extends QKFirebaseStruct {
  /**
   * Private, so instances come from `fromMap` and their values have passed the kind checks in
   * `readFields`.
   */
  private constructor(private readonly values: FieldValues<typeof bannersDealsFields>) {
    super();
  }

  /** Reads the seven fields; a value of another kind throws, as for records. */
  static fromMap(this: void, map: AppData): BannersDealsStruct {
    return new BannersDealsStruct(readFields(bannersDealsFields, map));
  }

  get title(): string {
    // The default is applied here and not in `values`, which keeps null for an absent key. That
    // lets `toMap` leave out a missing title yet keep a stored empty one.
    return this.values.title ?? '';
  }
  get venue(): string {
    return this.values.venue ?? '';
  }
  get venueRef(): DocRef | null {
    return this.values.venueRef;
  }
  get time(): Date | null {
    return this.values.time;
  }
  get jvDeal(): boolean {
    return this.values.jvDeal ?? false;
  }
  get venuePhoto(): string {
    return this.values.venuePhoto ?? '';
  }
  get blur(): string {
    return this.values.blur ?? '';
  }

  /** The fields under their stored names, without the absent ones. */
  toMap(): Record<string, string | boolean | Date | DocRef> {
    // Spreads into a new object, so nothing done to the result can reach the private values.
    return withoutNulls({ ...this.values });
  }

  toSerializableMap(): Record<string, string> {
    const v = this.values;
    // Reads the raw values and not the getters; with defaults applied, an absent `jvDeal` would
    // come out as 'false' instead of being left out.
    return withoutNulls({
      title: serializeParam(v.title, ParamType.String),
      venue: serializeParam(v.venue, ParamType.String),
      venueRef: serializeParam(v.venueRef, ParamType.DocumentReference),
      time: serializeParam(v.time, ParamType.DateTime),
      jvDeal: serializeParam(v.jvDeal, ParamType.bool),
      venuePhoto: serializeParam(v.venuePhoto, ParamType.String),
      blur: serializeParam(v.blur, ParamType.String),
    });
  }

  /** Equal when every getter, defaults applied, is equal. */
  equals(other: unknown): boolean {
    // References are compared by path and dates by milliseconds, since two objects for the same
    // document or moment are not identical under `===`.
    return (
      other instanceof BannersDealsStruct &&
      other.title === this.title &&
      other.venue === this.venue &&
      (other.venueRef?.path ?? null) === (this.venueRef?.path ?? null) &&
      (other.time?.getTime() ?? null) === (this.time?.getTime() ?? null) &&
      other.jvDeal === this.jvDeal &&
      other.venuePhoto === this.venuePhoto &&
      other.blur === this.blur
    );
  }

  get hashCode(): number {
    // Built from the same defaulted values as `equals`, so equal structs hash alike: an absent and
    // a false `jvDeal` both give 1237. The test on `time` is for null only, as a Date object is
    // truthy even at time zero.
    return combineHashes([
      textHash(this.title),
      textHash(this.venue),
      textHash(this.venueRef?.path),
      this.time ? textHash(String(this.time.getTime())) : 0,
      this.jvDeal ? 1231 : 1237,
      textHash(this.venuePhoto),
      textHash(this.blur),
    ]);
  }

  override toString(): string {
    return `BannersDealsStruct(${valueText(this.toMap())})`;
  }
}
