// The event details page's live reads of its exclusive deals, started as its
// route is entered with the event in hand (a tap on an event card), so that
// they run while the page's code loads. Each deal card takes its read once.
import type { Observable } from 'rxjs';
import { EventEclDealsRecord } from '@/backend/schema/event_ecl_deals_record';
import type { EventsRecord } from '@/backend/schema/events_record';
import type { DocRef } from '@/platform/documents';
import { LiveReadsAhead } from '@/quill_kit/live_reads_ahead';

const started = new LiveReadsAhead<EventEclDealsRecord>();

/** Starts the reads of the event's exclusive deals; settles once each has its first answer or failure. */
export function startEventDealReads(event: EventsRecord): Promise<unknown> {
  return Promise.all(
    event.exclusiveDeals.map((deal) => started.start(deal.path, () => EventEclDealsRecord.getDocument(deal))),
  );
}

/** The deal's live document: the read started ahead, once, else a new one. */
export function eventDealRead(deal: DocRef): Observable<EventEclDealsRecord> {
  return started.take(deal.path, () => EventEclDealsRecord.getDocument(deal));
}
