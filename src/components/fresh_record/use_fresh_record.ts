// A record as a page was handed it, until the page asks for it again (after
// the server refused a sale because the stock it showed had gone): from then
// on the record as read at that moment. A failed read keeps what is shown;
// an answer that comes after a newer question is dropped.
import { useCallback, useRef, useState } from 'react';
import { getDocumentOnce } from '@/backend/backend';
import type { DocRef, DocSnapshot } from '@/platform/documents';

export interface FreshRecord<T> {
  /** The record read last, else the one handed in. */
  readonly shown: T | null;
  /** Reads the record again and shows it once it is in. */
  readonly reread: () => Promise<void>;
}

export function useFreshRecord<T extends { readonly reference: DocRef }>(
  record: T | null,
  fromSnapshot: (snapshot: DocSnapshot) => T,
): FreshRecord<T> {
  const [read, setRead] = useState<T | null>(null);
  const asked = useRef(0);
  const reference = record?.reference ?? null;
  const reread = useCallback(async () => {
    if (reference === null) return;
    const question = ++asked.current;
    try {
      const now = await getDocumentOnce(reference, fromSnapshot);
      if (question === asked.current) setRead(now);
    } catch (e) {
      console.error(`Could not read ${reference.path} again:`, e);
    }
  }, [reference, fromSnapshot]);
  const current = read !== null && reference !== null && read.reference.path === reference.path;
  return { shown: current ? read : record, reread };
}
