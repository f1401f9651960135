// One column of the date wheel: a snapping scroll list of values, the chosen
// one in the middle band. Scrolling settles on a value; arrow keys step it.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import styles from './birth_date_wheel.module.css';

export const ITEM_HEIGHT = 36;
const SETTLE_MS = 120;

export interface WheelColumnProps {
  label: string;
  items: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}

export function WheelColumn({ label, items, index, onSelect }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Keep the list on the chosen value when it changes from outside (keys, clamping, another column).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (Math.round(el.scrollTop / ITEM_HEIGHT) !== index) el.scrollTo({ top: index * ITEM_HEIGHT });
  }, [index, items.length]);
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const next = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / ITEM_HEIGHT)));
      if (next !== index) onSelect(next);
    }, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = Math.max(0, Math.min(items.length - 1, index + step));
    if (next !== index) onSelect(next);
  };

  return (
    <div
      ref={ref}
      className={styles.column}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={index}
      aria-valuetext={items[index]}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className={styles.spacer} />
      {items.map((item, i) => (
        <div
          key={item}
          className={styles.item}
          data-selected={i === index || undefined}
          onClick={() => i !== index && onSelect(i)}
        >
          {item}
        </div>
      ))}
      <div className={styles.spacer} />
    </div>
  );
}
