// Our own generated pictures for the seed data: an SVG with a diagonal
// gradient, a few soft circles and large initials. The same description is
// rasterised at a small size to compute the picture's real blur hash, so the
// placeholder that shows while a picture loads matches the picture.
import { encode } from 'blurhash';
import { randomFrom } from './random';

export interface SeedFile {
  path: string;
  contentType: string;
  bytes: Uint8Array;
}

/** What a document stores about one picture. */
export interface PictureRef {
  /** Download URL, as documents refer to it ("/files/seed/<name>.svg"). */
  url: string;
  /** BlurHash of the picture (4 x 3 components, 28 characters). */
  blur: string;
}

export type PictureShape = 'wide' | 'banner' | 'poster' | 'square';

const SIZES: Record<PictureShape, { width: number; height: number }> = {
  wide: { width: 800, height: 600 },
  banner: { width: 1200, height: 500 },
  poster: { width: 800, height: 1000 },
  square: { width: 400, height: 400 },
};

type Rgb = readonly [number, number, number];

interface Circle {
  cx: number;
  cy: number;
  r: number;
  color: Rgb;
  opacity: number;
}

interface Design {
  width: number;
  height: number;
  from: Rgb;
  to: Rgb;
  circles: Circle[];
  label: string;
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const hex = (c: Rgb): string => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

const xmlEscape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The initials of a name: the first letters of its first two words ("The Copper Fox" gives "CF"). */
export function initials(name: string): string {
  const words = name
    .replace(/&/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 0 && !/^(the|a|an|of|and)$/i.test(w));
  const letters = words.slice(0, 2).map((w) => w[0].toUpperCase());
  return letters.join('') || name.slice(0, 1).toUpperCase();
}

function designFor(name: string, label: string, shape: PictureShape): Design {
  const { width, height } = SIZES[shape];
  const rnd = randomFrom(`picture:${name}`);
  // Night-time colours: deep, saturated hues a little apart from each other.
  const hue = rnd.between(0, 360);
  const from = hslToRgb(hue, 0.75, 0.22);
  const to = hslToRgb((hue + rnd.between(50, 130)) % 360, 0.8, 0.42);
  const circles: Circle[] = [];
  for (let i = 0; i < 4; i++) {
    circles.push({
      cx: rnd.between(0, width),
      cy: rnd.between(0, height),
      r: rnd.between(0.12, 0.38) * Math.min(width, height),
      color: hslToRgb((hue + rnd.between(160, 260)) % 360, 0.9, 0.6),
      opacity: rnd.between(0.18, 0.4),
    });
  }
  return { width, height, from, to, circles, label };
}

function svgOf(d: Design): string {
  const circles = d.circles
    .map(
      (c) =>
        `<circle cx="${c.cx.toFixed(1)}" cy="${c.cy.toFixed(1)}" r="${c.r.toFixed(1)}" fill="${hex(c.color)}" fill-opacity="${c.opacity.toFixed(2)}"/>`,
    )
    .join('');
  const fontSize = Math.round(Math.min(d.width, d.height) * 0.3);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${d.width}" height="${d.height}" viewBox="0 0 ${d.width} ${d.height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hex(d.from)}"/><stop offset="1" stop-color="${hex(d.to)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>${circles}` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="Onest, Arial, sans-serif" ` +
    `font-weight="700" font-size="${fontSize}" fill="#ffffff" fill-opacity="0.88">${xmlEscape(d.label)}</text>` +
    `</svg>`
  );
}

/** The design drawn at a small size (text left out: it barely shows in a blur). */
function rasterise(d: Design, width: number): { pixels: Uint8ClampedArray; width: number; height: number } {
  const height = Math.max(1, Math.round((width * d.height) / d.width));
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = ((px + 0.5) / width) * d.width;
      const y = ((py + 0.5) / height) * d.height;
      // The gradient runs from the top-left corner to the bottom-right one of the box.
      const t = (x / d.width + y / d.height) / 2;
      let rgb = d.from.map((v, i) => v + (d.to[i] - v) * t);
      for (const c of d.circles) {
        if ((x - c.cx) ** 2 + (y - c.cy) ** 2 <= c.r ** 2) {
          rgb = rgb.map((v, i) => v * (1 - c.opacity) + c.color[i] * c.opacity);
        }
      }
      const o = (py * width + px) * 4;
      pixels[o] = rgb[0];
      pixels[o + 1] = rgb[1];
      pixels[o + 2] = rgb[2];
      pixels[o + 3] = 255;
    }
  }
  return { pixels, width, height };
}

/** Collects the pictures the seed documents refer to, each made once by name. */
export class PictureBook {
  private readonly made = new Map<string, { ref: PictureRef; file: SeedFile }>();

  /**
   * The picture `name` (a file name without extension: letters, digits and "-"),
   * showing `label` (initials by default, from `title`).
   */
  picture(name: string, title: string, shape: PictureShape, label = initials(title)): PictureRef {
    if (!/^[A-Za-z0-9-]+$/.test(name)) throw new Error(`Invalid picture name: ${name}`);
    const known = this.made.get(name);
    if (known) return known.ref;
    const design = designFor(name, label, shape);
    const small = rasterise(design, 32);
    const blur = encode(small.pixels, small.width, small.height, 4, 3);
    const path = `seed/${name}.svg`;
    const ref = { url: `/files/${path}`, blur };
    const file = { path, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(svgOf(design)) };
    this.made.set(name, { ref, file });
    return ref;
  }

  files(): SeedFile[] {
    return [...this.made.values()].map((m) => m.file);
  }
}
