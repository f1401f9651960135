// A value read anew for every build of the view that shows it (a new `build`
// object); the last value stays on screen until the new read answers, a late
// answer to an older build is dropped, and a failed read leaves the last value
// (or none) and is told, with a way to read again.
import { useCallback, useEffect, useState } from 'react';

export interface ReadPerBuild<T> {
  /** The last answer; null until one has come. */
  readonly value: T | null;
  /** Whether the latest read failed. */
  readonly failed: boolean;
  /** Reads again for the same build. */
  readonly retry: () => void;
}

/**
 * `read` is kept stable by the caller (a module function or a memoized one); a
 * new one reads again. `ready` is an answer already there for the first
 * build, shown at once while that build's read runs.
 */
export function useReadPerBuild<T>(
  build: object,
  read: () => Promise<T>,
  what: string,
  ready: T | null = null,
): ReadPerBuild<T> {
  const [value, setValue] = useState<T | null>(ready);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    setFailed(false);
    read().then(
      (answer) => {
        if (current) setValue(answer);
      },
      (e: unknown) => {
        console.error(`${what} could not be read:`, e);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [build, read, what, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { value, failed, retry };
}
