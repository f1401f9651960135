// The base of every record: an immutable, typed view of one document, built
// from its converted field map. `defineRecord` makes a record type's base
// class from its field table: the values are read and checked once, when the
// record is built, and each read field gets a getter and a presence test.
import {
  Query,
  type CollectionRef,
  type DocRef,
  type DocSnapshot,
  type WriteData,
} from '@/platform/documents';
import { textHash } from '@/quill_kit/number_text';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import {
  emptyValue,
  getterName,
  presenceName,
  readFields,
  camelCase,
  type BuilderValues,
  type FieldGetters,
  type FieldTable,
} from './field_table';
import {
  isPlainMap,
  mapFromFirestore,
  mapToFirestore,
  type AppData,
  type AppWriteValue,
} from './firestore_util';

export abstract class FirestoreRecord {
  /** The document's field map after `mapFromFirestore`, every stored key included. */
  readonly data: AppData;
  readonly reference: DocRef;
  /** The record type's name, as `toString` prints it. */
  readonly recordTypeName: string;
  /** The checked values of the record type's keys, null where absent. */
  protected readonly values: Readonly<Record<string, unknown>>;

  protected constructor(
    recordTypeName: string,
    reference: DocRef,
    data: AppData,
    values: Readonly<Record<string, unknown>>,
  ) {
    this.recordTypeName = recordTypeName;
    this.reference = reference;
    this.data = data;
    this.values = values;
  }

  /** Same record type and same document. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return textHash(this.reference.path);
  }

  toString(): string {
    return `${this.recordTypeName}(reference: ${this.reference.path}, data: ${valueText(this.data)})`;
  }
}

/** Text of a field value: maps as {key: value, ...}, lists as [a, b], references as their path. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** The class `defineRecord` returns: construct from a reference and a converted map (throws when unreadable). */
export interface RecordClass<T extends FieldTable> {
  new (reference: DocRef, data: AppData): FirestoreRecord & FieldGetters<T>;
  readonly fields: T;
}

export function defineRecord<T extends FieldTable>(typeName: string, fields: T): RecordClass<T> {
  class Record extends FirestoreRecord {
    static readonly fields = fields;
    constructor(reference: DocRef, data: AppData) {
      super(typeName, reference, data, readFields(fields, data));
    }
  }
  for (const [key, def] of Object.entries(fields)) {
    if (!def.read) continue;
    const name = getterName(key, def);
    const empty = emptyValue(def.kind);
    Object.defineProperty(Record.prototype, name, {
      get(this: Record) {
        return this.values[key] ?? empty;
      },
    });
    Object.defineProperty(Record.prototype, presenceName(name), {
      value(this: Record) {
        return this.values[key] !== null;
      },
    });
  }
  // The getters above are added by name from the table, which the type FieldGetters<T> mirrors.
  return Record as unknown as RecordClass<T>;
}

/** The record of a snapshot; a snapshot without a field map (no such document) fails. */
export function recordFromSnapshot<R>(
  recordType: new (reference: DocRef, data: AppData) => R,
  snapshot: DocSnapshot,
): R {
  if (snapshot.data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return new recordType(snapshot.ref, mapFromFirestore(snapshot.data));
}

/**
 * A field-map builder: the table's non-list keys in table order, each taken
 * from the value named after the key in camel case; null and absent values
 * are left out; the result passes through `mapToFirestore`.
 */
export function createRecordData<T extends FieldTable>(fields: T, values: BuilderValues<T>): WriteData {
  const given = values as Readonly<Record<string, AppWriteValue | null | undefined>>;
  const map: Record<string, AppWriteValue | null | undefined> = {};
  for (const [key, def] of Object.entries(fields)) {
    if (typeof def.kind === 'string') map[key] = given[camelCase(key)];
  }
  return mapToFirestore(withoutNulls(map));
}

/** A subcollection under `parent`; without a parent, the collection group of that name. */
export function subcollection(name: string, parent?: DocRef | null): CollectionRef | Query {
  return parent ? parent.collection(name) : Query.group(name);
}

/** The document that owns the subcollection holding `reference` (none at the top level). */
export function parentDocument(reference: DocRef): DocRef | null {
  return reference.parent.parent;
}
