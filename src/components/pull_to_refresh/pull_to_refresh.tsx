// A pull-down gesture on a list at the top of its scrolling page: pulling
// past a threshold runs the refresh, with a spinner until it returns.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import styles from './pull_to_refresh.module.css';

/**
 * Finger travel in pixels that starts a refresh; exactly 70 is enough.
 */
const TRIGGER_PX = 70;

/**
 * Finds the nearest ancestor whose computed style scrolls vertically. With none it gives null,
 * which the caller treats as being at the top.
 */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const scroller = scrollParent(box.current);
    // A null start makes the rest of the gesture ignored, so a list scrolled down or already
    // refreshing does not react. `<= 0` also accepts the negative offsets of an overscroll.
    start.current = !refreshing && (scroller?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // Clamped to 0 to 105: from 200 to 290 gives 90, to 400 gives 105, and an upward move gives 0.
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull >= TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // The spinner is cleared after a failure too, which lets the next pull start.
    onRefresh()
      .catch((e: unknown) => console.error('Refresh failed:', e))
      .finally(() => setRefreshing(false));
  };

  // The strip follows the finger at two thirds of the pull, up to 70 pixels, then holds 44 while
  // refreshing.
  return (
    <div ref={box} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {(refreshing || pull > 0) && (
        <div className={styles.refresh} style={{ height: refreshing ? 44 : pull / 1.5 }}>
          <CircularSpinner size={24} color="var(--qk-primary)" label="Refreshing" />
        </div>
      )}
      {children}
    </div>
  );
}
