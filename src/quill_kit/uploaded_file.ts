// A picked or uploaded file held in memory, with its picture size and blur hash.
import { parseJsonLiteral, JsonNumberLiteral, type JsonLiteral } from './json_literal';
import { combineHashes, doubleHash, doubleText, textHash } from './number_text';

/**
 * Weak keys let a buffer be garbage collected once no file uses it; an ordinary Map would hold
 * every picture that was ever hashed in memory.
 */
const bufferIds = new WeakMap<Uint8Array, number>();
let nextBufferId = 1;
/** Identity hash of a byte buffer: files compare their buffers by identity. */
function bufferHash(bytes: Uint8Array): number {
  let id = bufferIds.get(bytes);
  if (id === undefined) {
    // Numbers are given in the order buffers are first hashed, starting at 1, so a hash code holds
    // only within one run and must not be stored.
    id = nextBufferId++;
    bufferIds.set(bytes, id);
  }
  return id;
}

export interface QKUploadedFileFields {
  name?: string | null;
  bytes?: Uint8Array;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

/**
 * The fields are readonly, but the buffer is kept by reference, not copied. Writing into it later
 * changes what serialize gives, while equals and hashCode stay the same because they look only at
 * which buffer it is.
 */
export class QKUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  /** With no fields this is the empty file: no bytes, everything else absent. */
  constructor(fields: QKUploadedFileFields = {}) {
    // Only null and undefined count as absent here, so an empty name or a height of 0 is kept as
    // given.
    this.name = fields.name ?? null;
    // Each file made without bytes gets an empty buffer of its own, so two such files are not
    // equal.
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** JSON object text with "name", "bytes" (one number per byte), "height", "width", "blurHash". */
  serialize(): string {
    // doubleText writes a whole size such as 1080 as 1080.0. deserialize depends on that, since it
    // refuses a size written without a fraction or exponent.
    const size = (v: number | null): string => (v === null ? 'null' : doubleText(v));
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":[${Array.from(this.bytes).join(',')}],` +
      `"height":${size(this.height)},"width":${size(this.width)},"blurHash":${JSON.stringify(this.blurHash)}}`
    );
  }

  /** Reads the text form back; throws a SyntaxError or TypeError on a text of another shape. */
  static deserialize(text: string): QKUploadedFile {
    const json = parseJsonLiteral(text);
    if (!(json instanceof Map)) throw new TypeError('Uploaded file text is not a JSON object');
    // A missing or null name is read as an empty string, so a file whose name was null comes back
    // with ''.
    const name = json.get('name') ?? '';
    if (typeof name !== 'string') throw new TypeError('Uploaded file "name" is not text');
    const bytes = json.get('bytes') ?? [];
    if (!Array.isArray(bytes)) throw new TypeError('Uploaded file "bytes" is not a list');
    const data = new Uint8Array(bytes.length);
    bytes.forEach((b, i) => {
      if (!(b instanceof JsonNumberLiteral) || !b.isInteger) {
        throw new TypeError('Uploaded file "bytes" holds a value that is not a whole number');
      }
      // BigInt reads the literal's own digits, so a long number loses nothing before the mask
      // keeps its lowest 8 bits: 257 gives 1 and -1 gives 255.
      data[i] = Number(BigInt(b.source) & 0xffn);
    });
    const size = (key: string): number | null => {
      const v: JsonLiteral | undefined = json.get(key);
      if (v === undefined || v === null) return null;
      if (v instanceof JsonNumberLiteral && !v.isInteger) return v.value;
      throw new TypeError(`Uploaded file "${key}" is not a floating-point number`);
    };
    const height = size('height');
    const width = size('width');
    const blurHash = json.get('blurHash') ?? null;
    if (blurHash !== null && typeof blurHash !== 'string') {
      throw new TypeError('Uploaded file "blurHash" is not text');
    }
    return new QKUploadedFile({ name, bytes: data, height, width, blurHash });
  }

  toString(): string {
    const size = (v: number | null): string => (v === null ? 'null' : doubleText(v));
    return (
      `QKUploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes.length}, ` +
      `height: ${size(this.height)}, width: ${size(this.width)}, blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QKUploadedFile &&
      other.name === this.name &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.bytes === this.bytes
    );
  }

  /**
   * Mixes the same five fields that equals compares, so equal files share a hash code. An absent
   * size counts as 0.
   */
  get hashCode(): number {
    const size = (v: number | null): number => (v === null ? 0 : doubleHash(v));
    return combineHashes([
      textHash(this.name),
      bufferHash(this.bytes),
      size(this.height),
      size(this.width),
      textHash(this.blurHash),
    ]);
  }
}
