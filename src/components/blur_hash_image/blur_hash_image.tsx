// A picture that shows its blur hash while it loads: the hash is drawn once
// into a small image (kept per hash for the run) laid under the picture, and
// the picture fades in over it when it has arrived.
import { decode, isBlurhashValid } from 'blurhash';
import { useState } from 'react';
import styles from './blur_hash_image.module.css';

/** The placeholder of pictures that carry no hash of their own. */
export const DEFAULT_BLUR_HASH = 'L13j]bWk6YWko7fPjvo625o7sdjw';

const SIDE = 32;
const drawn = new Map<string, string | null>();

/** The hash as an image URL; null where it does not decode or nothing can draw it. */
export function blurHashUrl(hash: string): string | null {
  const held = drawn.get(hash);
  if (held !== undefined) return held;
  let url: string | null = null;
  if (isBlurhashValid(hash).result && typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = SIDE;
    canvas.height = SIDE;
    const context = canvas.getContext('2d');
    if (context) {
      const image = context.createImageData(SIDE, SIDE);
      image.data.set(decode(hash, SIDE, SIDE));
      context.putImageData(image, 0, 0);
      url = canvas.toDataURL();
    }
  }
  drawn.set(hash, url);
  return url;
}

export interface BlurHashImageProps {
  readonly src: string;
  /** The picture's blur hash; the default hash when empty. */
  readonly hash: string;
  readonly className?: string;
}

/** A decorative picture cropped to fill its box. */
export function BlurHashImage({ src, hash, className }: BlurHashImageProps) {
  const [loaded, setLoaded] = useState(false);
  const placeholder = blurHashUrl(hash === '' ? DEFAULT_BLUR_HASH : hash);
  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      style={placeholder && !loaded ? { backgroundImage: `url(${placeholder})` } : undefined}
    >
      {src !== '' && (
        <img
          className={`${styles.picture} ${loaded ? styles.loaded : ''}`}
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(true)}
        />
      )}
    </div>
  );
}
