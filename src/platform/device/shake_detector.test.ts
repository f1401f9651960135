/*
 * Checks which readings ShakeDetector counts as shakes and when it listens for motion. The table
 * cases feed readings in directly, with a clock the test sets by hand, so the 500 ms pause is
 * tested without waiting. The last test sends made-up devicemotion events through the window
 * instead, on the real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShakeDetector } from './shake_detector';

const G = 9.80665;

describe('ShakeDetector', () => {
  it.each([
    // [readings as (time ms, g), shakes counted]
    ['a reading at 1.5 g is no shake', [[0, 1.5]], 0],
    ['a reading above 1.5 g is one', [[0, 1.6]], 1],
    [
      'a second reading within 500 ms is ignored',
      [
        [0, 2],
        [499, 2],
      ],
      1,
    ],
    [
      'a reading 500 ms after the last counted one counts',
      [
        [0, 2],
        [500, 2],
      ],
      2,
    ],
    [
      'ignored readings do not push the pause back',
      [
        [0, 2],
        [300, 2],
        [600, 2],
      ],
      2,
    ],
  ])('%s', (_, readings, shakes) => {
    let t = 0;
    const onShake = vi.fn();
    const detector = new ShakeDetector(onShake, undefined, () => t);
    for (const [at, g] of readings as [number, number][]) {
      // Set before the reading, because the detector asks the clock while handling it.
      t = at;
      detector.reading(0, g * G, 0);
    }
    expect(onShake).toHaveBeenCalledTimes(shakes);
  });

  it('listens to device motion only between start and stop', () => {
    const onShake = vi.fn();
    const detector = new ShakeDetector(onShake);
    const motion = () => {
      const e = new Event('devicemotion') as DeviceMotionEvent;
      // Defined on a plain Event, since the detector reads only this property; 3 g is well over
      // the 1.5 g threshold.
      Object.defineProperty(e, 'accelerationIncludingGravity', { value: { x: 0, y: 0, z: 3 * G } });
      window.dispatchEvent(e);
    };
    motion();
    detector.start();
    motion();
    detector.stop();
    motion();
    expect(onShake).toHaveBeenCalledTimes(1);
  });
});
