// The header of the event details page: the event card's twin with rounded
// photo corners and the discount badge above "Limited release".
import type { EventsRecord } from '@/backend/schema/events_record';
import { useModel } from '@/quill_kit/quill_kit_model';
import { EventCardView } from '../event_card/event_card_view';
import { EventDetailsHeaderModel } from './event_details_header_model';

// Stored cut to 40 characters, as every trigger event is.
const NAMES = {
  going: 'EVENT_SLIP_CURVED_Container_4fbl3c05_ON_',
  notGoing: 'EVENT_SLIP_CURVED_Container_z97i2ff9_ON_',
};

export function EventDetailsHeaderWidget({ event }: { readonly event: EventsRecord }) {
  const model = useModel(EventDetailsHeaderModel, () => new EventDetailsHeaderModel());
  return <EventCardView event={event} model={model} variant="curved" names={NAMES} />;
}
