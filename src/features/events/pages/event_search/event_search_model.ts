// The event search page's model: the search page's models, the field's text
// and at most five events found by the last search.
import type { EventsRecord } from '@/backend/schema/events_record';
import { SearchPageModel } from '@/components/search_page/search_page_model';

export class EventSearchModel extends SearchPageModel<EventsRecord> {
  /** The field's text. */
  text = '';
}
