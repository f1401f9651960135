// A full-screen black view of one picture that zooms from 1 to 3 (pinch with
// two fingers, or ctrl + wheel as trackpads send a pinch) and pans while
// zoomed. A pinch that ends below 0.3 closes it, as does the close button.
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { heroName } from './hero_name';
import styles from './qk_expanded_image_view.module.css';

export interface QuillKitExpandedImageViewProps {
  image: ReactNode;
  /** Links the picture to its thumbnail on the page behind ("" for none). */
  tag: string;
  /** Closes the view (the caller pops its route). */
  onClose: () => void;
}

const MIN_SCALE = 1;
const MAX_SCALE = 3;
const CLOSE_BELOW = 0.3;
/** A ctrl + wheel pinch counts as ended after this long without a wheel event. */
const WHEEL_PINCH_END_MS = 200;

interface View {
  scale: number;
  x: number;
  y: number;
}

interface Pinch {
  startScale: number;
  startDistance: number;
  /** The gesture's own scale, unclamped: what decides whether it closes the view. */
  gestureScale: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function QuillKitExpandedImageView({ image, tag, onClose }: QuillKitExpandedImageViewProps) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const viewRef = useRef(view);
  viewRef.current = view;
  const stageRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  /** Keeps a zoomed picture over the stage: it may move by the part that overflows. */
  const place = (scale: number, x: number, y: number): View => {
    const rect = stageRef.current?.getBoundingClientRect();
    const maxX = ((scale - 1) * (rect?.width ?? 0)) / 2;
    const maxY = ((scale - 1) * (rect?.height ?? 0)) / 2;
    return { scale, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
  };

  const endPinch = () => {
    const ended = pinch.current;
    pinch.current = null;
    if (ended && ended.startScale * ended.gestureScale < CLOSE_BELOW) onCloseRef.current();
  };

  // ctrl + wheel: the wheel listener must be active (not passive) to keep the page from zooming.
  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const current = viewRef.current;
      pinch.current ??= { startScale: current.scale, startDistance: 1, gestureScale: 1 };
      const p = pinch.current;
      p.gestureScale *= Math.exp(-e.deltaY / 100);
      const scale = clamp(p.startScale * p.gestureScale, MIN_SCALE, MAX_SCALE);
      setView(place(scale, current.x, current.y));
      clearTimeout(timer);
      timer = setTimeout(endPinch, WHEEL_PINCH_END_MS);
    };
    stage.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      stage.removeEventListener('wheel', onWheel);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onCloseRef.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      pinch.current = { startScale: view.scale, startDistance: distance() || 1, gestureScale: 1 };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      p.gestureScale = distance() / p.startDistance;
      setView(place(clamp(p.startScale * p.gestureScale, MIN_SCALE, MAX_SCALE), view.x, view.y));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView(place(view.scale, view.x + e.clientX - last.x, view.y + e.clientY - last.y));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size < 2 && pinch.current) endPinch();
  };

  return (
    <div className={styles.surface} role="dialog" aria-modal="true" aria-label="Photo">
      <div className={styles.safeArea}>
        <div
          ref={stageRef}
          className={styles.stage}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          data-testid="zoom-stage"
        >
          <div
            className={styles.picture}
            style={{
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              viewTransitionName: heroName(tag),
            }}
          >
            {image}
          </div>
        </div>
        <div className={styles.topRow}>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
              <path
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                fill="currentColor"
              />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}
