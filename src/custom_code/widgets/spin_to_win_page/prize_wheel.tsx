// The wheel drawing: one slice per label, turned by a CSS transition onto each
// slice index its stream sends (100 full turns in 5 s, fast at first and
// slowing smoothly to rest), under a pointer at the top centre. Dragging turns
// the wheel by hand, which picks nothing.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { Observable } from 'rxjs';
import styles from './spin_to_win_page.module.css';

export const FULL_TURNS = 100;
export const TURN_MS = 5000;
const DRAG_MS = 300;
const SIZE = 300;
const R = SIZE / 2;

const GREEN = '#22c55e';
const WHITE = '#ffffff';
export const VIOLET = '#7c3aed';

export interface PrizeWheelProps {
  readonly labels: readonly string[];
  /** The slice drawn in green (the rarest prize); -1 for none. */
  readonly highlighted: number;
  /** Each index sent turns the wheel onto that slice. */
  readonly selected: Observable<number>;
}

/** The slice a label is on: fill, text colour and whether its text is turned by 180 degrees. */
export function sliceLook(index: number, count: number, highlighted: number) {
  const odd = index % 2 === 1;
  const green = index === highlighted;
  return {
    fill: green ? GREEN : odd ? VIOLET : WHITE,
    text: green || !odd ? '#000000' : WHITE,
    turned: index > count / 2,
  };
}

/** The wheel's rotation (degrees, clockwise) that brings slice `index` under the pointer after `turns` full turns. */
export function rotationOnto(current: number, index: number, count: number, turns: number): number {
  const slice = 360 / count;
  const rest = (((-(index + 0.5) * slice) % 360) + 360) % 360;
  const base = current - (((current % 360) + 360) % 360);
  return base + turns * 360 + rest;
}

function point(angle: number, radius: number): [number, number] {
  // Angles are clockwise from the top.
  const rad = ((angle - 90) * Math.PI) / 180;
  return [radius * Math.cos(rad), radius * Math.sin(rad)];
}

function slicePath(i: number, count: number): string {
  if (count === 1) return `M 0 ${-R} A ${R} ${R} 0 1 1 0 ${R} A ${R} ${R} 0 1 1 0 ${-R} Z`;
  const a = 360 / count;
  const [x1, y1] = point(i * a, R);
  const [x2, y2] = point((i + 1) * a, R);
  return `M 0 0 L ${x1} ${y1} A ${R} ${R} 0 ${a > 180 ? 1 : 0} 1 ${x2} ${y2} Z`;
}

const angleAt = (e: PointerEvent<Element>, box: DOMRect) =>
  (Math.atan2(e.clientY - (box.top + box.height / 2), e.clientX - (box.left + box.width / 2)) * 180) /
  Math.PI;

export function PrizeWheel({ labels, highlighted, selected }: PrizeWheelProps) {
  const [rotation, setRotation] = useState(0);
  const [motion, setMotion] = useState<'spin' | 'drag' | 'none'>('none');
  const rotationRef = useRef(0);
  const drag = useRef<{ angle: number; start: number } | null>(null);
  const count = labels.length;

  useEffect(() => {
    const sub = selected.subscribe((index) => {
      if (count === 0) return;
      const next = rotationOnto(rotationRef.current, index % count, count, FULL_TURNS);
      rotationRef.current = next;
      setMotion('spin');
      setRotation(next);
    });
    return () => sub.unsubscribe();
  }, [selected, count]);

  const spinning = motion === 'spin';
  const onPointerDown = (e: PointerEvent<SVGSVGElement>) => {
    if (spinning) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { angle: angleAt(e, e.currentTarget.getBoundingClientRect()), start: rotationRef.current };
  };
  const onPointerMove = (e: PointerEvent<SVGSVGElement>) => {
    if (!drag.current || spinning) return;
    const next =
      drag.current.start + angleAt(e, e.currentTarget.getBoundingClientRect()) - drag.current.angle;
    rotationRef.current = next;
    setMotion('drag');
    setRotation(next);
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  const transition =
    motion === 'spin'
      ? `transform ${TURN_MS}ms cubic-bezier(0, 1, 0, 1)`
      : motion === 'drag'
        ? `transform ${DRAG_MS}ms linear`
        : 'none';
  const slice = count === 0 ? 0 : 360 / count;

  return (
    <div className={styles.wheelBox}>
      <svg
        className={styles.wheel}
        viewBox={`${-R - 2} ${-R - 2} ${SIZE + 4} ${SIZE + 4}`}
        role="img"
        aria-label={`Prize wheel: ${labels.join(', ')}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <g
          style={{ transform: `rotate(${rotation}deg)`, transition }}
          onTransitionEnd={() => spinning && setMotion('none')}
        >
          {labels.map((label, i) => {
            const look = sliceLook(i, count, highlighted);
            const centre = (i + 0.5) * slice;
            return (
              <g key={i}>
                <path d={slicePath(i, count)} fill={look.fill} stroke={WHITE} strokeWidth={4} />
                {/* Along the slice's middle from near the hub outwards; the far half reads turned. */}
                <g transform={`rotate(${centre - 90})`}>
                  <text
                    x={R * 0.62}
                    y={0}
                    className={styles.sliceText}
                    fill={look.text}
                    textAnchor="middle"
                    dominantBaseline="central"
                    transform={look.turned ? `rotate(180 ${R * 0.62} 0)` : undefined}
                  >
                    {label}
                  </text>
                </g>
              </g>
            );
          })}
        </g>
      </svg>
      <div className={styles.hub} aria-hidden="true" />
      <svg className={styles.pointer} viewBox="0 0 30 30" aria-hidden="true">
        <path d="M 2 0 L 28 0 L 15 28 Z" fill="#000000" stroke="#ffffff" strokeWidth={1.5} />
      </svg>
    </div>
  );
}
