// Collects what a stream delivers, for tests that wait for live reads.
import type { Observable } from 'rxjs';
import { vi } from 'vitest';

export interface Collected<T> {
  readonly values: T[];
  error: unknown;
  /** Waits until at least `n` values arrived. */
  until(n: number, timeout?: number): Promise<void>;
  /** Waits for the error event. */
  failed(timeout?: number): Promise<unknown>;
  stop(): void;
}

export function collect<T>(stream: Observable<T>): Collected<T> {
  const result: Collected<T> = {
    values: [],
    error: undefined,
    async until(n, timeout = 5000) {
      await vi.waitFor(
        () => {
          if (result.values.length < n) throw new Error(`${result.values.length} of ${n} values so far`);
        },
        { timeout, interval: 10 },
      );
    },
    async failed(timeout = 5000) {
      await vi.waitFor(
        () => {
          if (result.error === undefined) throw new Error('no error yet');
        },
        { timeout, interval: 10 },
      );
      return result.error;
    },
    stop: () => sub.unsubscribe(),
  };
  const sub = stream.subscribe({
    next: (v) => result.values.push(v),
    error: (e: unknown) => {
      result.error = e;
    },
  });
  return result;
}
