// Declarative field tables: each record type (and struct) lists its stored
// keys once, with their kinds and whether the pages read them; one reader
// checks every key of a converted field map against the table, and the types
// below derive the getters and field-map builders from the same table.
import {
  getDataList,
  getStructList,
  readScalar,
  type AppData,
  type ScalarKind,
  type ScalarValues,
} from './firestore_util';

export interface ListKind<E extends ScalarKind = ScalarKind> {
  readonly list: E;
}
export interface StructListKind<S = unknown> {
  readonly structs: (map: AppData) => S;
}
export type FieldKind = ScalarKind | ListKind | StructListKind;

export const listOf = <E extends ScalarKind>(element: E): ListKind<E> => ({ list: element });
export const structsOf = <S>(fromMap: (map: AppData) => S): StructListKind<S> => ({ structs: fromMap });

export interface FieldDef<K extends FieldKind = FieldKind> {
  readonly kind: K;
  /** True when the pages read the field through a getter. */
  readonly read: boolean;
  /** The getter's name when it is not the key in camel case. */
  readonly getter?: string;
}

/** A field the pages read, with a getter named after the key in camel case (or `getter`). */
export function read<K extends FieldKind>(kind: K): { readonly kind: K; readonly read: true };
export function read<K extends FieldKind, G extends string>(
  kind: K,
  getter: G,
): { readonly kind: K; readonly read: true; readonly getter: G };
export function read(kind: FieldKind, getter?: string): FieldDef {
  return getter === undefined ? { kind, read: true } : { kind, read: true, getter };
}

/** A field that is only read to check its kind; no getter. */
export const stored = <K extends FieldKind>(kind: K): { readonly kind: K; readonly read: false } => ({
  kind,
  read: false,
});

export type FieldTable = Readonly<Record<string, FieldDef>>;

/** The typed value of a kind. */
export type KindValue<K> = K extends ScalarKind
  ? ScalarValues[K]
  : K extends ListKind<infer E>
    ? readonly ScalarValues[E][]
    : K extends StructListKind<infer S>
      ? readonly S[]
      : never;

/** A getter's value: the empty value for texts, numbers, truth values and lists; none for the rest. */
export type GetterValue<K> = K extends 'date' | 'ref' | 'latLng' ? KindValue<K> | null : KindValue<K>;

/** The values read from a map: null where the key was absent or null. */
export type FieldValues<T extends FieldTable> = { readonly [P in keyof T]: KindValue<T[P]['kind']> | null };

/** "display_name" -> "displayName". */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

export function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

type GetterName<P extends string, D> = D extends { readonly getter: infer G extends string }
  ? G
  : CamelCase<P>;
type ReadKeys<T extends FieldTable> = {
  [P in keyof T]: T[P] extends { readonly read: true } ? P : never;
}[keyof T] &
  string;

/** One getter per read field, and its presence test `hasX()`. */
export type FieldGetters<T extends FieldTable> = {
  readonly [P in ReadKeys<T> as GetterName<P, T[P]>]: GetterValue<T[P]['kind']>;
} & {
  readonly [P in ReadKeys<T> as `has${Capitalize<GetterName<P, T[P]>>}`]: () => boolean;
};

export function getterName(key: string, def: FieldDef): string {
  return def.getter ?? camelCase(key);
}

export function presenceName(getter: string): string {
  return `has${getter[0].toUpperCase()}${getter.slice(1)}`;
}

export function emptyValue(kind: FieldKind): string | number | boolean | readonly never[] | null {
  if (typeof kind !== 'string') return emptyList;
  switch (kind) {
    case 'text':
      return '';
    case 'int':
    case 'double':
      return 0;
    case 'bool':
      return false;
    default:
      return null;
  }
}
const emptyList: readonly never[] = Object.freeze([]);

/**
 * Reads every key of the table from a converted field map, checking its kind.
 * Throws, naming the key, when a value does not fit. A list key holding no
 * list reads as absent (its getter gives the empty list).
 */
export function readFields<T extends FieldTable>(table: T, data: AppData): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const [key, def] of Object.entries(table)) {
    try {
      values[key] = readField(def.kind, data[key]);
    } catch (error) {
      throw new TypeError(`Key "${key}": ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // Every key of the table was filled just above with a value of its kind.
  return Object.freeze(values) as FieldValues<T>;
}

function readField(kind: FieldKind, value: unknown): unknown {
  if (typeof kind === 'string') return readScalar(kind, value);
  const list = 'list' in kind ? getDataList(kind.list, value) : getStructList(value, kind.structs);
  return list === null ? null : Object.freeze(list);
}

/** Keys of the table whose kind is not a list: the keys a field-map builder takes. */
export type ScalarKeys<T extends FieldTable> = {
  [P in keyof T]: T[P]['kind'] extends ScalarKind ? P : never;
}[keyof T] &
  string;

/** The named values of a field-map builder: one optional value per non-list key, named in camel case. */
export type BuilderValues<T extends FieldTable> = {
  [P in ScalarKeys<T> as CamelCase<P>]?: KindValue<T[P]['kind']> | null;
};
