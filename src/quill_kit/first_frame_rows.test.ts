/*
 * Checks that the hook hands out a short first slice of a list and the full list only after a
 * painted frame. A manual frame queue stands in for the browser's, so each test decides when a
 * paint happens.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_ROWS, useFirstFrameRows } from './first_frame_rows';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Holds frame callbacks until `paint` runs them, with the task after each. */
function frames() {
  vi.useFakeTimers();
  // Set up after the fake clock, so the spy has the last word on requestAnimationFrame. The length
  // that push returns serves as the frame handle.
  const waiting: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => waiting.push(cb));
  return {
    paint: () =>
      act(() => {
        // Emptying the queue first leaves a frame requested by a callback for the next paint.
        waiting.splice(0).forEach((cb) => cb(0));
        vi.runAllTimers();
      }),
  };
}

describe("the rows of a list's first frame", () => {
  const items = Array.from({ length: 30 }, (_, i) => i);

  it.each([
    ['a screenful', undefined, FIRST_FRAME_ROWS],
    ['as many rows as a list of tall rows asks for', 3, 3],
  ])('draws %s first and every row once that frame is painted', (_, rows, first) => {
    const { paint } = frames();
    const { result } = renderHook(() => useFirstFrameRows(items, true, rows));
    expect(result.current).toEqual(items.slice(0, first));
    paint();
    expect(result.current).toEqual(items);
  });

  it('waits for the frame after the list is ready, however many frames pass before', () => {
    const { paint } = frames();
    const { result, rerender } = renderHook(({ ready }) => useFirstFrameRows(items, ready), {
      initialProps: { ready: false },
    });
    // Nothing is scheduled while ready is false, so these paints find no callback to run.
    paint();
    paint();
    expect(result.current).toHaveLength(FIRST_FRAME_ROWS);
    rerender({ ready: true });
    expect(result.current).toHaveLength(FIRST_FRAME_ROWS);
    paint();
    expect(result.current).toEqual(items);
  });
});
