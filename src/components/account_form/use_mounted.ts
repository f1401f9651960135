import { useEffect, useRef, type RefObject } from 'react';

/** Whether the view is still on screen, for actions that finish after it may have gone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
