// A horizontal pager over a page controller: one page per width, swiped by
// touch or mouse, with a row of dots below whose current dot is drawn three
// times as wide; a tap on a dot moves to its page.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { PageController } from './page_controller';
import styles from './whats_new_sheet.module.css';

const SWIPE_MS = 300;
const DOT_MS = 500;
// A swipe past this share of the width, or a quick flick, turns the page.
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;

export interface PagerProps {
  readonly controller: PageController;
  readonly count: number;
  /** The accessible name of page `index` (its dot). */
  readonly pageLabel: (index: number) => string;
  readonly renderPage: (index: number) => ReactNode;
  /** Every change of page, by swipe, dot or controller. */
  readonly onPageChanged: () => void;
  /** The colour of the current dot (CSS). */
  readonly dotColor: string;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startTime: number;
  readonly width: number;
}

export function Pager({ controller, count, pageLabel, renderPage, onPageChanged, dotColor }: PagerProps) {
  const [view, setView] = useState({ page: controller.page, durationMs: 0 });
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(
    () =>
      controller.attach((move) => {
        setView(move);
        changed.current();
      }),
    [controller],
  );

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (count < 2) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startTime: e.timeStamp,
      width: e.currentTarget.clientWidth,
    };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (Math.abs(dx) > 6 && !e.currentTarget.hasPointerCapture(e.pointerId)) {
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    setOffset(dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - d.startX;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.startTime);
    let page = controller.page;
    if (Math.abs(dx) > d.width * TURN_SHARE || (Math.abs(dx) > 20 && speed > FLICK_PX_PER_MS)) {
      page += dx < 0 ? 1 : -1;
    }
    setOffset(0);
    void controller.animateToPage(Math.max(0, Math.min(count - 1, page)), SWIPE_MS);
  };

  const dragging = offset !== 0;
  return (
    <div className={styles.pager}>
      <div
        className={styles.viewport}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(calc(${-view.page * 100}% + ${offset}px))`,
            transition: dragging || view.durationMs === 0 ? 'none' : `transform ${view.durationMs}ms ease`,
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              className={styles.page}
              role="group"
              aria-roledescription="slide"
              aria-label={pageLabel(i)}
              aria-hidden={i !== view.page}
              inert={i !== view.page}
            >
              {renderPage(i)}
            </div>
          ))}
        </div>
      </div>
      {count > 0 && (
        <div className={styles.dots}>
          {Array.from({ length: count }, (_, i) => (
            <button
              key={i}
              type="button"
              className={`${styles.dot} ${i === view.page ? styles.dotOn : ''}`}
              style={{ '--dot-color': dotColor } as CSSProperties}
              aria-label={`Show ${pageLabel(i)}`}
              aria-current={i === view.page}
              onClick={() => void controller.animateToPage(i, DOT_MS).then(() => changed.current())}
            />
          ))}
        </div>
      )}
    </div>
  );
}
