// Another member's profile as the "getFriendInfo" function returns it.
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { combineHashes, textHash } from '@/quill_kit/number_text';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { valueText } from '../util/firestore_record';
import { listOf, read, readFields, type FieldValues } from '../util/field_table';
import type { AppData } from '../util/firestore_util';
import { QKFirebaseStruct } from '../util/schema_util';

// In this order: toMap() and the hash follow it.
const getUserProfileInfoFields = {
  jv: read('int'),
  photo: read('text'),
  bio: read('text'),
  friendsListRefs: read(listOf('text')),
  blur: read('text'),
  favVenues: read(listOf('text')),
};

const listHash = (items: readonly string[]): number => combineHashes(items.map(textHash));
const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export class GetUserProfileInfoStruct extends QKFirebaseStruct {
  private constructor(private readonly values: FieldValues<typeof getUserProfileInfoFields>) {
    super();
  }

  /**
   * Reads the six fields: "jv" must be a whole number (3.0 reads as 3), the
   * texts texts; a list key holding no list reads as absent, and a list
   * element that is not a text throws.
   */
  static fromMap(this: void, map: AppData): GetUserProfileInfoStruct {
    return new GetUserProfileInfoStruct(readFields(getUserProfileInfoFields, map));
  }

  get jv(): number {
    return this.values.jv ?? 0;
  }
  get photo(): string {
    return this.values.photo ?? '';
  }
  get bio(): string {
    return this.values.bio ?? '';
  }
  get friendsListRefs(): readonly string[] {
    return this.values.friendsListRefs ?? [];
  }
  get blur(): string {
    return this.values.blur ?? '';
  }
  get favVenues(): readonly string[] {
    return this.values.favVenues ?? [];
  }

  hasJv(): boolean {
    return this.values.jv !== null;
  }
  hasPhoto(): boolean {
    return this.values.photo !== null;
  }
  hasBio(): boolean {
    return this.values.bio !== null;
  }
  hasFriendsListRefs(): boolean {
    return this.values.friendsListRefs !== null;
  }
  hasBlur(): boolean {
    return this.values.blur !== null;
  }
  hasFavVenues(): boolean {
    return this.values.favVenues !== null;
  }

  /** The present fields under their keys, in field order. */
  toMap(): Record<string, number | string | readonly string[]> {
    return withoutNulls({ ...this.values });
  }

  toSerializableMap(): Record<string, string> {
    const v = this.values;
    return withoutNulls({
      jv: serializeParam(v.jv, ParamType.int),
      photo: serializeParam(v.photo, ParamType.String),
      bio: serializeParam(v.bio, ParamType.String),
      friendsListRefs: serializeParam(v.friendsListRefs, ParamType.String, true),
      blur: serializeParam(v.blur, ParamType.String),
      favVenues: serializeParam(v.favVenues, ParamType.String, true),
    });
  }

  /** Equal when every field is equal, an absent one counting as its empty value. */
  equals(other: unknown): boolean {
    return (
      other instanceof GetUserProfileInfoStruct &&
      other.jv === this.jv &&
      other.photo === this.photo &&
      other.bio === this.bio &&
      sameList(other.friendsListRefs, this.friendsListRefs) &&
      other.blur === this.blur &&
      sameList(other.favVenues, this.favVenues)
    );
  }

  get hashCode(): number {
    return combineHashes([
      this.jv | 0,
      textHash(this.photo),
      textHash(this.bio),
      listHash(this.friendsListRefs),
      textHash(this.blur),
      listHash(this.favVenues),
    ]);
  }

  override toString(): string {
    return `GetUserProfileInfoStruct(${valueText(this.toMap())})`;
  }
}
