// The phone-shake detector over the accelerometer (devicemotion). A reading
// counts as a shake when its acceleration, gravity included, passes the
// threshold in g, and only once the pause since the last counted shake has
// passed; the count restarts after a quiet spell, and the handler runs once
// the count reaches its minimum. Browsers that need a permission for motion
// (iOS Safari asks on a tap) or have no accelerometer simply report nothing.

const GRAVITY = 9.80665;

export interface ShakeOptions {
  readonly thresholdG: number;
  readonly minIntervalMs: number;
  readonly countResetMs: number;
  readonly minShakeCount: number;
}

export const DEFAULT_SHAKE_OPTIONS: ShakeOptions = {
  thresholdG: 1.5,
  minIntervalMs: 500,
  countResetMs: 3000,
  minShakeCount: 1,
};

export class ShakeDetector {
  private count = 0;
  private lastShake = Number.NEGATIVE_INFINITY;
  private listener: ((e: DeviceMotionEvent) => void) | null = null;

  constructor(
    private readonly onShake: () => void,
    private readonly options: ShakeOptions = DEFAULT_SHAKE_OPTIONS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  start(): void {
    if (this.listener || typeof window === 'undefined') return;
    this.listener = (e) => {
      const a = e.accelerationIncludingGravity;
      if (a) this.reading(a.x ?? 0, a.y ?? 0, a.z ?? 0);
    };
    window.addEventListener('devicemotion', this.listener);
  }

  stop(): void {
    if (this.listener) window.removeEventListener('devicemotion', this.listener);
    this.listener = null;
  }

  /** One accelerometer reading in m/s², gravity included. */
  reading(x: number, y: number, z: number): void {
    const g = Math.hypot(x, y, z) / GRAVITY;
    if (g <= this.options.thresholdG) return;
    const t = this.now();
    if (t - this.lastShake < this.options.minIntervalMs) return;
    if (t - this.lastShake > this.options.countResetMs) this.count = 0;
    this.lastShake = t;
    this.count += 1;
    if (this.count >= this.options.minShakeCount) this.onShake();
  }
}
