// The strip of tabs over a tabbed page: one tab stop (the chosen tab), and
// Left/Right (round the ends), Home and End choose a tab and move focus to it.
// Each tab controls the panel with the id `<idPrefix>-panel-<index>`; the
// page draws the panels and labels each by `<idPrefix>-tab-<index>`.
import { useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface TabStripProps {
  readonly idPrefix: string;
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The strip's accessible name. */
  readonly label?: string;
  readonly className?: string;
  readonly tabClassName?: string;
  /** Drawn in a tab after its label (a dot for news). */
  readonly badge?: (index: number) => ReactNode;
  /** Drawn in the strip after the tabs (a sliding indicator). */
  readonly children?: ReactNode;
}

export const tabId = (idPrefix: string, index: number) => `${idPrefix}-tab-${index}`;
export const panelId = (idPrefix: string, index: number) => `${idPrefix}-panel-${index}`;

/** The tab a key moves to from `current` among `count`, or null for any other key. */
export function tabAfterKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function TabStrip({
  idPrefix,
  labels,
  selected,
  onSelect,
  label,
  className,
  tabClassName,
  badge,
  children,
}: TabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = tabAfterKey(e.key, selected, labels.length);
    if (next === null) return;
    e.preventDefault();
    strip.current?.querySelector<HTMLElement>(`#${tabId(idPrefix, next)}`)?.focus();
    if (next !== selected) onSelect(next);
  };
  return (
    <div ref={strip} className={className} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          id={tabId(idPrefix, i)}
          aria-selected={selected === i}
          aria-controls={panelId(idPrefix, i)}
          tabIndex={selected === i ? 0 : -1}
          className={tabClassName}
          onClick={() => onSelect(i)}
        >
          {text}
          {badge?.(i)}
        </button>
      ))}
      {children}
    </div>
  );
}
