// The wheel's star field: 50 faint white dots at places drawn from a generator
// seeded with 42 anew at every paint, so every paint shows the same sky.

export interface Star {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

const STAR_COUNT = 50;
const STAR_SEED = 42;

/** Mulberry32: a small generator whose sequence depends only on its seed; reals in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class StarBackgroundPainter {
  /** The stars over a box of the given size: centre (u x width, v x height), radius 1 to 3. */
  paint(size: { readonly width: number; readonly height: number }): Star[] {
    const random = seededRandom(STAR_SEED);
    return Array.from({ length: STAR_COUNT }, () => {
      const u = random();
      const v = random();
      const w = random();
      return { cx: u * size.width, cy: v * size.height, r: w * 2 + 1 };
    });
  }
}

const painter = new StarBackgroundPainter();
// Painted over a 100 x 100 box, the centres read as percentages of any box.
const STARS = painter.paint({ width: 100, height: 100 });

export function StarBackground({ className }: { readonly className?: string }) {
  return (
    <svg className={className} width="100%" height="100%" aria-hidden="true">
      {STARS.map((s, i) => (
        <circle key={i} cx={`${s.cx}%`} cy={`${s.cy}%`} r={s.r} fill="rgba(255, 255, 255, 0.3)" />
      ))}
    </svg>
  );
}
