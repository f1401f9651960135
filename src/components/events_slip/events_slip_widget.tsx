// The event card of every event list: venue, photo, badges and the Going pill.
// Its callers place the title, date and price below it and decide what a tap
// on the surrounding tile opens.
import type { EventsRecord } from '../../backend/schema/events_record';
import { useModel } from '../../quill_kit/quill_kit_model';
import { EventSlipView } from './event_slip_view';
import { EventsSlipModel } from './events_slip_model';

const NAMES = {
  going: 'EVENTS_SLIP_Container_f9020rnq_ON_TAP',
  notGoing: 'EVENTS_SLIP_Container_m1ylokzf_ON_TAP',
};

export function EventsSlipWidget({ event }: { readonly event: EventsRecord }) {
  const model = useModel(EventsSlipModel, () => new EventsSlipModel());
  return <EventSlipView event={event} model={model} variant="card" names={NAMES} />;
}
