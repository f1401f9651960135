// The guarded redraw of a page or component: runs the update and redraws only
// while the view is still mounted, so a page action that finishes after its
// page has gone touches nothing.
import { useCallback, useEffect, useReducer, useRef } from 'react';

export type SafeSetState = (update?: () => void) => void;

export function useSafeSetState(): SafeSetState {
  const mounted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((update?: () => void) => {
    if (!mounted.current) return;
    update?.();
    redraw();
  }, []);
}
