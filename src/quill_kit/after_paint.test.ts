/*
 * Steps afterNextPaint by hand, with fake timers for the timeouts and captured frame callbacks for
 * the paint, so a case can look at the moment between the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('work after the next paint', () => {
  it.each([
    ['a shown page waits for its next frame', 'visible', true],
    ['a hidden page, which paints no frames, runs it in the next task', 'hidden', false],
  ] as const)('%s', (_, visibility, waitsForFrame) => {
    vi.useFakeTimers();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const work = vi.fn();
    afterNextPaint(work);
    // On a visible page the frame callback is still held here, so no timeout exists yet and the
    // count stays 0 until the frames are called below.
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(waitsForFrame ? 0 : 1);
    frames.forEach((cb) => cb(0));
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, before or after the frame', () => {
    vi.useFakeTimers();
    const frames = new Map<number, FrameRequestCallback>();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(frames.size + 1, cb);
      return frames.size;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id));
    const work = vi.fn();
    // Cancelled before its frame: the stub deletes id 1, so the map is empty again and the second
    // request also gets id 1.
    afterNextPaint(work)();
    const cancelLater = afterNextPaint(work);
    frames.forEach((cb) => cb(0));
    cancelLater();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
