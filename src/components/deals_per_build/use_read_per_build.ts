// A value read anew for every build of the view that shows it (a new `build`
// object); the last value stays on screen until the new read answers, a late
// answer to an older build is dropped, and a failed read leaves the last value
// (or none).
import { useEffect, useState } from 'react';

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
): T | null {
  const [value, setValue] = useState<T | null>(ready);
  useEffect(() => {
    let current = true;
    read().then(
      (answer) => {
        if (current) setValue(answer);
      },
      (e: unknown) => console.error(`${what} could not be read:`, e),
    );
    return () => {
      current = false;
    };
  }, [build, read, what]);
  return value;
}
