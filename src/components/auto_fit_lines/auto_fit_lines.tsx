// Text on up to `maxLines` lines that shrinks its font (down to 10) until it
// fits them; what still does not fit ends in an ellipsis.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './auto_fit_lines.module.css';

const MIN_SIZE = 10;
const LINE_HEIGHT = 1.2;

export interface AutoFitLinesProps {
  readonly text: ReactNode;
  readonly fontSize: number;
  readonly maxLines: number;
  readonly className?: string;
}

export function AutoFitLines({ text, fontSize, maxLines, className }: AutoFitLinesProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = fontSize;
      el.style.fontSize = `${size}px`;
      while (size > MIN_SIZE && el.scrollHeight > Math.ceil(size * LINE_HEIGHT * maxLines) + 1) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, fontSize, maxLines]);
  return (
    <span
      ref={ref}
      className={`${styles.lines} ${className ?? ''}`}
      style={{ WebkitLineClamp: maxLines, lineHeight: LINE_HEIGHT }}
    >
      {text}
    </span>
  );
}
