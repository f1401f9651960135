// The CSS colour reader for colour parameters: hex with 3, 4, 6 or 8 digits,
// rgb()/rgba(), hsl()/hsla() and the colour keywords, to a 32-bit ARGB value.

/** Reads a CSS colour text into an ARGB value; throws on anything that is not one. */
export function parseCssColor(text: string): number {
  // The table and the patterns below hold lower case only. The untouched text is passed along just
  // for the error messages.
  const t = text.trim().toLowerCase();
  // The own-property test keeps inherited names such as constructor from passing as colours.
  // KEYWORDS is declared further down, which works because it is read only when the function is
  // called, after the module has loaded.
  if (Object.hasOwn(KEYWORDS, t)) return KEYWORDS[t];
  if (t.startsWith('#')) return parseHex(t.slice(1), text);
  const fn = /^(rgba?|hsla?)\((.*)\)$/.exec(t);
  // The a in rgba or hsla makes no difference: either spelling takes three or four arguments.
  if (fn) return fn[1].startsWith('rgb') ? parseRgb(fn[2], text) : parseHsl(fn[2], text);
  throw new Error(`Not a CSS colour: ${text}`);
}

/**
 * Takes channels on a 0 to 255 scale, fractions and out-of-range values included, and clamps
 * before rounding, so 300 becomes 255 and -5 becomes 0.
 */
function argbOf(r: number, g: number, b: number, a: number): number {
  const c = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  // Shifting an alpha of 128 or more by 24 sets the sign bit, and the final unsigned shift makes
  // the result positive again: opaque red is -65536 before it and 0xffff0000 after.
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

function parseHex(digits: string, text: string): number {
  if (!/^[0-9a-f]+$/.test(digits) || ![3, 4, 6, 8].includes(digits.length)) {
    throw new Error(`Not a CSS colour: ${text}`);
  }
  // The short forms double each digit, so f80 becomes ff8800 and the slicing below always works on
  // pairs.
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  // CSS writes alpha last while the result carries it on top: ff880080 gives 0x80ff8800. With six
  // digits the index 6 is past the end, so alpha becomes 255.
  const [r, g, b, a] = [0, 2, 4, 6].map((i) => (i < full.length ? parseInt(full.slice(i, i + 2), 16) : 255));
  return argbOf(r, g, b, a);
}

/** Splits the arguments of a colour function, modern ("r g b / a") or legacy ("r, g, b, a") syntax. */
function colorArgs(body: string, text: string): string[] {
  // A single comma selects the legacy syntax. Otherwise the slash is padded with blanks first, so
  // that "1 2 3/50%" splits into its four values even with no space around the slash, which is
  // then dropped.
  const parts = body.includes(',')
    ? body.split(',').map((s) => s.trim())
    : body
        .replace('/', ' / ')
        .trim()
        .split(/\s+/)
        .filter((s) => s !== '/');
  // An empty piece, as in "1,,2", is refused here; four parts mean that an alpha was given.
  if (parts.length < 3 || parts.length > 4 || parts.some((p) => p === '')) {
    throw new Error(`Not a CSS colour: ${text}`);
  }
  return parts;
}

function number(part: string, text: string): number {
  // Number alone would read an empty string as 0 and accept 0x10 or Infinity, so the whole part
  // must first look like a decimal. Forms such as .5, 5. and 1e2 pass; a lone % arrives here empty
  // and throws.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/.test(part)) throw new Error(`Not a CSS colour: ${text}`);
  return Number(part);
}

/** A number or a percentage, as a fraction of `scale`. */
function channel(part: string, scale: number, text: string): number {
  // Only a percentage uses the scale: with 255, "50%" gives 127.5 while "50" stays 50.
  return part.endsWith('%') ? (number(part.slice(0, -1), text) / 100) * scale : number(part, text);
}

function alphaOf(parts: string[], text: string): number {
  // Alpha is written as 0 to 1 or as a percentage and is brought to the 0 to 255 scale here: 0.5
  // gives 127.5, which argbOf rounds to 128. Without a fourth part the colour is opaque.
  return parts.length === 4 ? channel(parts[3], 1, text) * 255 : 255;
}

function parseRgb(body: string, text: string): number {
  const parts = colorArgs(body, text);
  const [r, g, b] = parts.slice(0, 3).map((p) => channel(p, 255, text));
  return argbOf(r, g, b, alphaOf(parts, text));
}

function parseHsl(body: string, text: string): number {
  const parts = colorArgs(body, text);
  // Only the deg unit is removed; a hue in another unit keeps its letters and makes number throw.
  const hue = parts[0].replace(/deg$/, '');
  // The remainder keeps the sign of the hue, so a full turn is added and the remainder taken
  // again: -90 becomes 270, then 0.75 of a turn.
  const h = (((number(hue, text) % 360) + 360) % 360) / 360;
  const s = Math.min(1, Math.max(0, channel(parts[1], 1, text)));
  const l = Math.min(1, Math.max(0, channel(parts[2], 1, text)));
  // A plain number passes through channel unscaled and is clamped above, so it has to be refused
  // here before its value is used.
  if (!parts[1].endsWith('%') || !parts[2].endsWith('%')) throw new Error(`Not a CSS colour: ${text}`);
  // q is the highest and p the lowest value a channel can reach. For hsl(120, 100%, 25%) q is 0.5
  // and p is 0; with no saturation both equal the lightness, which gives a grey.
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // Gives one channel from its place on the hue circle: it climbs from p to q over the first
  // sixth, holds q up to a half, falls back by two thirds and stays at p. The shifts by a third
  // can leave the range 0 to 1, hence the wrap first.
  const toRgb = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  // Red is read a third of a turn ahead of the hue and blue a third behind. In the example above
  // green is read at 1/3 and gets q, 127.5 rounded to 128, while red and blue come out at 0,
  // giving 0xff008000.
  return argbOf(toRgb(h + 1 / 3) * 255, toRgb(h) * 255, toRgb(h - 1 / 3) * 255, alphaOf(parts, text));
}

/** The CSS colour keywords, as opaque RGB values (transparent is the one with no alpha). */
const KEYWORDS: Readonly<Record<string, number>> = {
  transparent: 0,
  ...Object.fromEntries(
    Object.entries({
      aliceblue: 0xf0f8ff,
      antiquewhite: 0xfaebd7,
      aqua: 0x00ffff,
      aquamarine: 0x7fffd4,
      azure: 0xf0ffff,
      beige: 0xf5f5dc,
      bisque: 0xffe4c4,
      black: 0x000000,
      blanchedalmond: 0xffebcd,
      blue: 0x0000ff,
      blueviolet: 0x8a2be2,
      brown: 0xa52a2a,
      burlywood: 0xdeb887,
      cadetblue: 0x5f9ea0,
      chartreuse: 0x7fff00,
      chocolate: 0xd2691e,
      coral: 0xff7f50,
      cornflowerblue: 0x6495ed,
      cornsilk: 0xfff8dc,
      crimson: 0xdc143c,
      cyan: 0x00ffff,
      darkblue: 0x00008b,
      darkcyan: 0x008b8b,
      darkgoldenrod: 0xb8860b,
      darkgray: 0xa9a9a9,
      darkgreen: 0x006400,
      darkgrey: 0xa9a9a9,
      darkkhaki: 0xbdb76b,
      darkmagenta: 0x8b008b,
      darkolivegreen: 0x556b2f,
      darkorange: 0xff8c00,
      darkorchid: 0x9932cc,
      darkred: 0x8b0000,
      darksalmon: 0xe9967a,
      darkseagreen: 0x8fbc8f,
      darkslateblue: 0x483d8b,
      darkslategray: 0x2f4f4f,
      darkslategrey: 0x2f4f4f,
      darkturquoise: 0x00ced1,
      darkviolet: 0x9400d3,
      deeppink: 0xff1493,
      deepskyblue: 0x00bfff,
      dimgray: 0x696969,
      dimgrey: 0x696969,
      dodgerblue: 0x1e90ff,
      firebrick: 0xb22222,
      floralwhite: 0xfffaf0,
      forestgreen: 0x228b22,
      fuchsia: 0xff00ff,
      gainsboro: 0xdcdcdc,
      ghostwhite: 0xf8f8ff,
      gold: 0xffd700,
      goldenrod: 0xdaa520,
      gray: 0x808080,
      green: 0x008000,
      greenyellow: 0xadff2f,
      grey: 0x808080,
      honeydew: 0xf0fff0,
      hotpink: 0xff69b4,
      indianred: 0xcd5c5c,
      indigo: 0x4b0082,
      ivory: 0xfffff0,
      khaki: 0xf0e68c,
      lavender: 0xe6e6fa,
      lavenderblush: 0xfff0f5,
      lawngreen: 0x7cfc00,
      lemonchiffon: 0xfffacd,
      lightblue: 0xadd8e6,
      lightcoral: 0xf08080,
      lightcyan: 0xe0ffff,
      lightgoldenrodyellow: 0xfafad2,
      lightgray: 0xd3d3d3,
      lightgreen: 0x90ee90,
      lightgrey: 0xd3d3d3,
      lightpink: 0xffb6c1,
      lightsalmon: 0xffa07a,
      lightseagreen: 0x20b2aa,
      lightskyblue: 0x87cefa,
      lightslategray: 0x778899,
      lightslategrey: 0x778899,
      lightsteelblue: 0xb0c4de,
      lightyellow: 0xffffe0,
      lime: 0x00ff00,
      limegreen: 0x32cd32,
      linen: 0xfaf0e6,
      magenta: 0xff00ff,
      maroon: 0x800000,
      mediumaquamarine: 0x66cdaa,
      mediumblue: 0x0000cd,
      mediumorchid: 0xba55d3,
      mediumpurple: 0x9370db,
      mediumseagreen: 0x3cb371,
      mediumslateblue: 0x7b68ee,
      mediumspringgreen: 0x00fa9a,
      mediumturquoise: 0x48d1cc,
      mediumvioletred: 0xc71585,
      midnightblue: 0x191970,
      mintcream: 0xf5fffa,
      mistyrose: 0xffe4e1,
      moccasin: 0xffe4b5,
      navajowhite: 0xffdead,
      navy: 0x000080,
      oldlace: 0xfdf5e6,
      olive: 0x808000,
      olivedrab: 0x6b8e23,
      orange: 0xffa500,
      orangered: 0xff4500,
      orchid: 0xda70d6,
      palegoldenrod: 0xeee8aa,
      palegreen: 0x98fb98,
      paleturquoise: 0xafeeee,
      palevioletred: 0xdb7093,
      papayawhip: 0xffefd5,
      peachpuff: 0xffdab9,
      peru: 0xcd853f,
      pink: 0xffc0cb,
      plum: 0xdda0dd,
      powderblue: 0xb0e0e6,
      purple: 0x800080,
      rebeccapurple: 0x663399,
      red: 0xff0000,
      rosybrown: 0xbc8f8f,
      royalblue: 0x4169e1,
      saddlebrown: 0x8b4513,
      salmon: 0xfa8072,
      sandybrown: 0xf4a460,
      seagreen: 0x2e8b57,
      seashell: 0xfff5ee,
      sienna: 0xa0522d,
      silver: 0xc0c0c0,
      skyblue: 0x87ceeb,
      slateblue: 0x6a5acd,
      slategray: 0x708090,
      slategrey: 0x708090,
      snow: 0xfffafa,
      springgreen: 0x00ff7f,
      steelblue: 0x4682b4,
      tan: 0xd2b48c,
      teal: 0x008080,
      thistle: 0xd8bfd8,
      tomato: 0xff6347,
      turquoise: 0x40e0d0,
      violet: 0xee82ee,
      wheat: 0xf5deb3,
      white: 0xffffff,
      whitesmoke: 0xf5f5f5,
      yellow: 0xffff00,
      yellowgreen: 0x9acd32,
    }).map(([name, rgb]) => [name, (0xff000000 | rgb) >>> 0] as const),
  ),
};
