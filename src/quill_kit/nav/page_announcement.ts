// Tells a screen reader and a keyboard user that the page changed: the
// document's title names the top page, and after a navigation focus moves to
// the new page's main heading (else its main region, else the page itself),
// unless the page already put focus somewhere of its own. A page uncovered by
// a pop gets back the control that last had focus on it, while it is there.
import { useEffect, useRef, type RefObject } from 'react';
import { afterNextPaint } from '../after_paint';

export const APP_TITLE = 'JiveVista';

/** "Feed · JiveVista", or the app's name for a page without a title. */
export function documentTitle(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} · ${APP_TITLE}` : APP_TITLE;
}

/** Makes the element focusable from a script only (no stop for Tab) and focuses it. */
function focusQuietly(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** How long a page that draws its heading late (after its first read) may take. */
const HEADING_WAIT_MS = 3000;

/**
 * Focuses the page's main heading, else its main region, else the page
 * itself; a heading drawn a little later takes focus over from those, unless
 * focus has moved on meanwhile. Gives a cancel.
 */
function announce(page: HTMLElement): () => void {
  const heading = page.querySelector<HTMLElement>('h1');
  if (heading) {
    focusQuietly(heading);
    return () => undefined;
  }
  const holder = page.querySelector<HTMLElement>('main') ?? page;
  focusQuietly(holder);
  const observer = new MutationObserver(() => {
    const late = page.querySelector<HTMLElement>('h1');
    if (!late) return;
    stop();
    if (document.activeElement === holder) focusQuietly(late);
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

/**
 * Keeps the title and focus in step with the top page. `stack` holds the
 * page elements, each marked with its key in `data-page-key`.
 */
export function usePageAnnouncement(
  stack: RefObject<HTMLElement | null>,
  topKey: string | undefined,
  pageTitle: string | undefined,
): void {
  const shownKey = useRef<string | undefined>(undefined);
  const lastFocused = useRef(new Map<string, HTMLElement>());

  useEffect(() => {
    document.title = documentTitle(pageTitle);
  }, [pageTitle, topKey]);

  // Remembers, per page, the control that last had focus in it.
  useEffect(() => {
    const root = stack.current;
    if (!root) return;
    const remember = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const key = target.closest<HTMLElement>('[data-page-key]')?.dataset.pageKey;
      if (key) lastFocused.current.set(key, target);
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [stack]);

  useEffect(() => {
    const previous = shownKey.current;
    shownKey.current = topKey;
    // The first page of a visit keeps the browser's own start.
    if (previous === undefined || topKey === undefined || previous === topKey) return;
    for (const [key, element] of lastFocused.current)
      if (!element.isConnected) lastFocused.current.delete(key);
    let cancelAnnouncement = () => {};
    const cancelPaint = afterNextPaint(() => {
      const page = stack.current?.querySelector<HTMLElement>(`[data-page-key="${topKey}"]`);
      if (!page || page.contains(document.activeElement)) return;
      const remembered = lastFocused.current.get(topKey);
      if (remembered && page.contains(remembered)) remembered.focus({ preventScroll: true });
      else cancelAnnouncement = announce(page);
    });
    return () => {
      cancelPaint();
      cancelAnnouncement();
    };
  }, [stack, topKey]);
}
