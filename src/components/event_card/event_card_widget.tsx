// The event card of every event list: venue, photo, badges and the Going pill.
// Its callers place the title, date and price below it and decide what a tap
// on the surrounding tile opens.
import type { EventsRecord } from '@/backend/schema/events_record';
import { useModel } from '@/quill_kit/quill_kit_model';
import { EventCardView } from './event_card_view';
import { EventCardModel } from './event_card_model';

const NAMES = {
  going: 'EVENTS_SLIP_Container_f9020rnq_ON_TAP',
  notGoing: 'EVENTS_SLIP_Container_m1ylokzf_ON_TAP',
};

export function EventCardWidget({ event }: { readonly event: EventsRecord }) {
  const model = useModel(EventCardModel, () => new EventCardModel());
  return <EventCardView event={event} model={model} variant="card" names={NAMES} />;
}
