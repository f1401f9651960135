// The exclusive deal a voucher shows, read live from the event's own list of
// deals: a deal id the event does not list, or whose document is not there,
// reads as missing, so a link cannot name a deal of its own making.
import { useEffect, useState } from 'react';
import { EventEclDealsRecord } from '@/backend/schema/event_ecl_deals_record';
import type { EventsRecord } from '@/backend/schema/events_record';

export type EventDealRead =
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'deal'; readonly deal: EventEclDealsRecord };

const LOADING: EventDealRead = { kind: 'loading' };
const MISSING: EventDealRead = { kind: 'missing' };

/** The deal with id `dealId` among `event`'s exclusive deals, followed while shown. */
export function useEventDeal(event: EventsRecord | null, dealId: string | null): EventDealRead {
  const reference = event?.exclusiveDeals?.find((r) => r.id === dealId) ?? null;
  const path = reference?.path ?? null;
  // Each answer carries the path it is for, so one for a previous deal is never shown.
  const [read, setRead] = useState<{ path: string; read: EventDealRead } | null>(null);

  useEffect(() => {
    if (reference === null) return;
    const at = reference.path;
    const subscription = EventEclDealsRecord.getDocument(reference, () =>
      setRead({ path: at, read: MISSING }),
    ).subscribe({
      next: (deal) => setRead({ path: at, read: { kind: 'deal', deal } }),
      error: (error: unknown) => {
        console.error('The exclusive deal could not be read:', error);
        setRead({ path: at, read: { kind: 'failed' } });
      },
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one read per deal document
  }, [path]);

  if (path === null) return MISSING;
  return read?.path === path ? read.read : LOADING;
}
