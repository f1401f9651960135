// What Firestore refuses, refused here too with its code ("invalid-argument"),
// so that what works against the local cloud also works on a real project:
// ids of documents and collections ("." and "..", "__…__", over 1,500 bytes,
// a NUL), field names ("__…__", over 1,500 bytes), texts that are no valid
// UTF-8 (a lone surrogate), and documents over 1 MiB as Firestore counts
// their size.
import { DocRef, GeoPoint, type DocData, type DocValue } from '../../src/platform/documents';

/** The longest id or field name, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 1500;
/** The largest document, in Firestore's storage size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

const bytes = (s: string) => Buffer.byteLength(s, 'utf8');
const RESERVED = /^__.*__$/s;

/** Why a text is no valid UTF-8 (a lone surrogate), or null. */
function textFault(s: string, what: string): string | null {
  return /\p{Cs}/u.test(s) ? `${what} is no valid UTF-8 text (a lone surrogate)` : null;
}

/** Why an id of a document or collection is one Firestore refuses, or null. */
export function idFault(id: string): string | null {
  if (id === '.' || id === '..') return `The id ${JSON.stringify(id)} is reserved`;
  if (RESERVED.test(id)) return `The id ${JSON.stringify(id)} is reserved (__…__)`;
  if (id.includes('\0')) return 'An id may not hold a NUL character';
  if (bytes(id) > MAX_NAME_BYTES) return `An id may hold at most ${MAX_NAME_BYTES} bytes`;
  return textFault(id, 'An id');
}

/** Why a path's ids are ones Firestore refuses, or null. */
export function pathFault(path: string): string | null {
  for (const id of path.split('/')) {
    const fault = idFault(id);
    if (fault !== null) return fault;
  }
  return null;
}

function nameFault(name: string): string | null {
  if (RESERVED.test(name)) return `The field name ${JSON.stringify(name)} is reserved (__…__)`;
  if (bytes(name) > MAX_NAME_BYTES) return `A field name may hold at most ${MAX_NAME_BYTES} bytes`;
  return textFault(name, 'A field name');
}

// Firestore's storage sizes: a text is its bytes and one more, a document's
// name its ids' (each plus one) and 16 more, a document its name, its fields
// and 32 more.
const nameSize = (path: string) => path.split('/').reduce((n, id) => n + bytes(id) + 1, 16);

/** The storage size of a value, or the fault that makes Firestore refuse it. */
function valueSize(value: DocValue): number | string {
  if (typeof value === 'string') return textFault(value, 'A text') ?? bytes(value) + 1;
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Date) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof DocRef) return nameSize(value.path);
  if (Array.isArray(value)) return sumOf(value.map(valueSize));
  return mapSize(value);
}

function mapSize(map: Readonly<Record<string, DocValue>>): number | string {
  return sumOf(
    Object.entries(map).map(([name, value]) => {
      const fault = nameFault(name);
      const size = valueSize(value);
      return fault ?? (typeof size === 'string' ? size : bytes(name) + 1 + size);
    }),
  );
}

function sumOf(sizes: (number | string)[]): number | string {
  let total = 0;
  for (const size of sizes) {
    if (typeof size === 'string') return size;
    total += size;
  }
  return total;
}

/** Why Firestore would refuse to store `data` at `path`, or null. */
export function documentFault(path: string, data: DocData): string | null {
  const size = mapSize(data);
  if (typeof size === 'string') return size;
  const total = nameSize(path) + size + 32;
  return total > MAX_DOCUMENT_BYTES
    ? `The document is ${total} bytes; at most ${MAX_DOCUMENT_BYTES} are stored`
    : null;
}
