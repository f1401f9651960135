// The events page's model: the chip selection, the records read for the last
// banner tap, and the models of the header and the navigation bar.
import type { EventsRecord } from '@/backend/schema/events_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { EventFilter } from '../../components/event_row/event_queries';
import { TabPageModel } from '@/components/header/tab_page_model';

export class EventsModel extends TabPageModel {
  /** 1 All, 2 This week, 3 Going; each visit starts on All. */
  eventFilter: number = EventFilter.all;
  bannerVenue: VenuesRecord | null = null;
  bannerEvent: EventsRecord | null = null;
}
