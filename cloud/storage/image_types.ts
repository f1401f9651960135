// The picture types the storage accepts, recognised by their leading bytes
// (a declared content type alone proves nothing about the file).

export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

const ascii = (bytes: Uint8Array, start: number, text: string): boolean =>
  text.split('').every((ch, i) => bytes[start + i] === ch.charCodeAt(0));

/** The image type of the bytes, or null when they are not a picture we accept. */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(bytes, 1, 'PNG\r\n\x1a\n')) return 'image/png';
  if (bytes.length >= 6 && (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'))) return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  return null;
}

/** The declared content type in its plain form ("image/JPEG; x=y" → "image/jpeg", "image/jpg" → "image/jpeg"). */
export function normalizeContentType(declared: string | undefined): string {
  const base = (declared ?? '').split(';')[0].trim().toLowerCase();
  return base === 'image/jpg' || base === 'image/pjpeg' ? 'image/jpeg' : base;
}
