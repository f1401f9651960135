// Text of a 64-bit floating-point number as the app writes it everywhere:
// the shortest decimal that reads back to the same value, with ".0" after a
// whole value (1080 -> "1080.0"), and an exponent below 1e-6 or from 1e21 up.
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isFinite(value) && /^-?\d+$/.test(text)) return `${text}.0`;
  return text;
}

const DOUBLE_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number as text (blanks around allowed), or null. */
export function readDouble(text: string): number | null {
  return DOUBLE_TEXT.test(text) ? Number(text) : null;
}

/** A decimal number as text; throws on anything else. */
export function parseDouble(text: string): number {
  const v = readDouble(text);
  if (v === null) throw new SyntaxError(`Invalid double: ${JSON.stringify(text)}`);
  return v;
}

/** Hash code of a 64-bit number, from its bit pattern; 0 and -0 hash alike since they compare equal. */
export function doubleHash(value: number): number {
  if (value === 0) return 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** Mixes a list of hash codes into one, in order. */
export function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** Hash code of a text (the usual 31-multiplier string hash). */
export function textHash(value: string | null | undefined): number {
  if (value == null) return 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/** A whole decimal number (a sign and surrounding spaces allowed), or null. */
export function readInt(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}
