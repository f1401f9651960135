/*
 * Checks on a fake clock that restarting replaces a pending wait, and that cancelling or
 * unmounting drops it.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePauseTimer } from './use_pause_timer';

describe('usePauseTimer', () => {
  // The fake clock must be in place before the hook calls setTimeout, or advancing it would not
  // move the wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action, once, after the pause', () => {
    const { result } = renderHook(() => usePauseTimer());
    const first = vi.fn();
    const last = vi.fn();
    result.current.restart(first, 2000);
    vi.advanceTimersByTime(1500);
    result.current.restart(last, 2000);
    // This reaches 3499 ms in all, past the 2000 ms at which the first action was due but 1 ms
    // short of the last one's.
    vi.advanceTimersByTime(1999);
    expect(last).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Going on well past the pause shows that the action does not repeat.
    vi.advanceTimersByTime(5000);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });

  type Stop = (timer: ReturnType<typeof usePauseTimer>, unmount: () => void) => void;
  it.each<[string, Stop]>([
    ['cancelled', (timer) => timer.cancel()],
    ['unmounted', (_timer, unmount) => unmount()],
  ])('drops a pending wait when %s', (_name, stop) => {
    const { result, unmount } = renderHook(() => usePauseTimer());
    const action = vi.fn();
    result.current.restart(action, 2000);
    stop(result.current, unmount);
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
  });
});
