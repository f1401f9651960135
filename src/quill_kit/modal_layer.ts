// What every sheet and dialog does while it shows: the rest of its container
// (its page, or the whole document) is inert, focus moves into it, Tab and
// Shift+Tab go round its own controls, Escape closes it, and on closing focus
// goes back to where it was. A layer under a pushed page, or under a layer
// opened over it, is itself inert and does not answer Escape.
import { useEffect, useRef, useState, type RefObject } from 'react';

export interface ModalLayerOptions {
  /** The layer's outermost element (its dimmed backdrop). */
  readonly layer: RefObject<HTMLElement | null>;
  /** What takes focus when the layer opens: the dialog itself or its first control. */
  readonly initialFocus: RefObject<HTMLElement | null>;
  /** The element the layer is drawn in (all of it but the layer turns inert); nothing happens while it is null. */
  readonly container: HTMLElement | null;
  readonly onEscape: () => void;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls Tab reaches inside the element, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.closest('[inert]') === null);
}

/** Everything in the container but the layer: the siblings of the layer and of each element around it. */
function besideLayer(layer: HTMLElement, container: HTMLElement): Element[] {
  const beside: Element[] = [];
  for (let el: Element = layer; el !== container && el.parentElement; el = el.parentElement) {
    beside.push(...[...el.parentElement.children].filter((sibling) => sibling !== el));
  }
  return beside;
}

export function useModalLayer({ layer, initialFocus, container, onEscape }: ModalLayerOptions): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // Where focus was before the layer's first build: a field in it that takes
  // focus on mounting has it already by the time the effect runs.
  const [opener] = useState(() => document.activeElement);

  useEffect(() => {
    const root = layer.current;
    if (!container || !root) return;
    if (!root.contains(document.activeElement)) initialFocus.current?.focus();

    const onKey = (e: KeyboardEvent) => {
      if (root.closest('[inert]') !== null) return;
      if (e.key === 'Escape') {
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(root);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const outside = !root.contains(active);
      if (e.shiftKey && (outside || active === first || active === initialFocus.current)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (outside || active === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);

    // Only what this layer made inert is released again (a layer over another keeps the lower one's).
    const madeInert = besideLayer(root, container).filter((el) => !el.hasAttribute('inert'));
    for (const el of madeInert) el.setAttribute('inert', '');
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const el of madeInert) el.removeAttribute('inert');
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [layer, initialFocus, container, opener]);
}
