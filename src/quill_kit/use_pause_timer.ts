// A timer that runs its action once, a set time after it was last restarted
// (a pause in typing); a wait still pending when the view goes is dropped.
import { useEffect, useMemo, useRef } from 'react';

export interface PauseTimer {
  /** Drops any pending wait and runs `action` after `ms`. */
  restart(action: () => void, ms: number): void;
  /** Drops any pending wait. */
  cancel(): void;
}

export function usePauseTimer(): PauseTimer {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useMemo(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    return {
      restart(action: () => void, ms: number) {
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          action();
        }, ms);
      },
      cancel,
    };
  }, []);
}
