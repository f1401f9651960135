// Runs a control's action at most once at a time: taps while it runs are
// ignored. `loading` is cleared when the action ends, if still mounted; a
// failure is passed on after clearing it.
import { useCallback, useEffect, useRef, useState } from 'react';

export type ControlAction = () => unknown;

export function useExclusiveAction(action: ControlAction): { loading: boolean; run: () => Promise<void> } {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const actionRef = useRef(action);
  actionRef.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await actionRef.current();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  return { loading, run };
}
