// A one-line label that shrinks to fit its width. The text is measured on a
// canvas, never by reading the page's layout: one shared resize observer
// reports every label's width after the browser's own layout, and each label
// takes the largest size (in steps of 1, down to 12) whose text fits, ending
// in an ellipsis when even that is too wide.
import { useEffect, useRef, useState } from 'react';
import styles from './qk_button.module.css';

const MIN_LABEL_SIZE = 12;

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** Width of `text` on one line in a CSS `font`; null where nothing can measure. */
export function measureTextWidth(text: string, font: string): number | null {
  if (measureContext === undefined) {
    measureContext =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (!measureContext) return null;
  measureContext.font = font;
  return measureContext.measureText(text).width;
}

/** The largest size from `fontSize` down to 12 at which `widthAt(size)` fits `available`. */
export function fittedFontSize(
  fontSize: number,
  available: number,
  widthAt: (size: number) => number | null,
): number {
  const full = widthAt(fontSize);
  if (full === null || full <= available) return fontSize;
  // Widths grow with the size: start near the answer, then step down to where it fits.
  let size = Math.max(MIN_LABEL_SIZE, Math.min(fontSize - 1, Math.floor((fontSize * available) / full)));
  while (size > MIN_LABEL_SIZE && (widthAt(size) ?? 0) > available) size -= 1;
  return size;
}

type WidthListener = (width: number) => void;
const widthListeners = new Map<Element, WidthListener>();
let widthObserver: ResizeObserver | null = null;

/** Calls `listener` with the element's content width after each layout that changes it. */
function watchWidth(element: Element, listener: WidthListener): () => void {
  widthObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) widthListeners.get(entry.target)?.(entry.contentRect.width);
  });
  widthListeners.set(element, listener);
  widthObserver.observe(element);
  return () => {
    widthListeners.delete(element);
    widthObserver?.unobserve(element);
  };
}

interface Fit {
  readonly text: string;
  readonly fontSize: number;
  readonly size: number;
}

/** One line of text that shrinks from its size in steps of 1 down to 12, then ends in an ellipsis. */
export function AutoSizeText({ text, fontSize }: { text: string; fontSize: number | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || fontSize === undefined) return;
    return watchWidth(element, (width) => {
      // Read after the browser's layout, when the computed style is already there.
      const { fontStyle, fontWeight, fontFamily } = getComputedStyle(element);
      const widthAt = (size: number) =>
        measureTextWidth(text, `${fontStyle} ${fontWeight} ${size}px ${fontFamily}`);
      setFit({ text, fontSize, size: fittedFontSize(fontSize, width, widthAt) });
    });
  }, [text, fontSize]);
  const size = fit && fit.text === text && fit.fontSize === fontSize ? fit.size : fontSize;
  return (
    <span
      ref={ref}
      className={styles.label}
      style={size === undefined ? undefined : { fontSize: `${size}px` }}
    >
      {text}
    </span>
  );
}
