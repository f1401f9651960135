/*
 * Runs `answersWithin` on a fake clock against a read that resolves, rejects, stays pending or
 * resolves late, and checks the boolean it settles to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answersWithin } from './start_reachability';

describe('answersWithin', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['answers in time', () => Promise.resolve('doc'), true],
    ['fails at once (connection refused)', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['never answers (held by a captive portal)', () => new Promise<never>(() => undefined), false],
    ['answers after the bound', () => new Promise((r) => setTimeout(r, 9000)), false],
  ])('a read that %s', async (_, read, answered) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = answersWithin(read, 8000);
    // Passes both the 8000 ms bound and the 9000 ms late answer, which can no longer change the
    // false already given.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBe(answered);
  });
});
