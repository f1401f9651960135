// The element of the router's stack that holds a page. Layers that belong to
// a page (its modal sheets) are drawn inside it, so they hide, turn inert and
// go away with the page: covered by a pushed page, back on top after a pop,
// gone with a replaced stack.
import { createContext, useContext } from 'react';

/** The page's element; null until it is in the document; undefined outside the router's stack. */
export const PageSlotContext = createContext<HTMLElement | null | undefined>(undefined);

export function usePageSlot(): HTMLElement | null | undefined {
  return useContext(PageSlotContext);
}
