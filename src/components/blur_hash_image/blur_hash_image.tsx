// A picture that shows its blur hash while it loads: the hash is decoded at
// a few points into CSS gradients (kept per hash for the run; no canvas, no
// image encoding) laid under the picture, and the picture fades in over it
// when it has arrived. Pictures load only near the screen and decode off the
// main thread.
import { decode, isBlurhashValid } from 'blurhash';
import { useState, type CSSProperties } from 'react';
import styles from './blur_hash_image.module.css';

/** The placeholder of pictures that carry no hash of their own. */
export const DEFAULT_BLUR_HASH = 'L13j]bWk6YWko7fPjvo625o7sdjw';

const COLUMNS = 4;
const ROWS = 3;
const drawn = new Map<string, CSSProperties | null>();

/**
 * The hash as a background: one left-to-right gradient through the decoded
 * colours of each row, the rows stacked; null where the hash does not decode.
 */
export function blurHashBackground(hash: string): CSSProperties | null {
  const held = drawn.get(hash);
  if (held !== undefined) return held;
  let background: CSSProperties | null = null;
  if (isBlurhashValid(hash).result) {
    const pixels = decode(hash, COLUMNS, ROWS);
    const rows: string[] = [];
    const positions: string[] = [];
    for (let y = 0; y < ROWS; y++) {
      const colours: string[] = [];
      for (let x = 0; x < COLUMNS; x++) {
        const i = (y * COLUMNS + x) * 4;
        colours.push(`rgb(${pixels[i]} ${pixels[i + 1]} ${pixels[i + 2]})`);
      }
      rows.push(`linear-gradient(to right, ${colours.join(', ')})`);
      positions.push(`0 ${(y * 100) / (ROWS - 1)}%`);
    }
    background = {
      backgroundImage: rows.join(', '),
      backgroundSize: `100% ${100 / ROWS + 0.5}%`,
      backgroundPosition: positions.join(', '),
      backgroundRepeat: 'no-repeat',
    };
  }
  drawn.set(hash, background);
  return background;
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
  const placeholder = blurHashBackground(hash === '' ? DEFAULT_BLUR_HASH : hash);
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={(!loaded && placeholder) || undefined}>
      {src !== '' && (
        <img
          className={`${styles.picture} ${loaded ? styles.loaded : ''}`}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
        />
      )}
    </div>
  );
}
