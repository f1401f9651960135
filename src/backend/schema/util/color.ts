// A colour as the app holds it: one 32-bit value, alpha in the top byte, then
// red, green and blue. Documents store colours as CSS text.

export class Color {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Invalid colour value: ${value}`);
    }
    this.value = value;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    const byte = (n: number) => {
      if (!Number.isInteger(n) || n < 0 || n > 255) throw new RangeError(`Invalid colour channel: ${n}`);
      return n;
    };
    return new Color(((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0);
  }

  /**
   * CSS text: "#" + red, green, blue, then alpha unless opaque; each pair is
   * shortened to one digit when all four pairs are doubled digits
   * (ff112233 -> "#123", 88112233 -> "#1238", 80ff0000 -> "#ff000080").
   */
  toCss(): string {
    const hex = this.value.toString(16).padStart(8, '0');
    let pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
    const short = pairs.every((p) => p[0] === p[1]);
    if (short) pairs = pairs.map((p) => p[0]);
    const [alpha, red, green, blue] = pairs;
    const opaque = short ? 'f' : 'ff';
    return `#${red}${green}${blue}${alpha === opaque ? '' : alpha}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
}
