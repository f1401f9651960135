// The events page's model: the chip selection, the records read for the last
// banner tap, and the models of the header and the navigation bar.
import type { EventsRecord } from '../backend/schema/events_record';
import type { VenuesRecord } from '../backend/schema/venues_record';
import { EventFilter } from '../components/event_row/event_queries';
import { HeaderModel } from '../components/header/header_model';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class EventsModel extends QuillKitModel {
  /** 1 All, 2 This week, 3 Going; each visit starts on All. */
  eventFilter: number = EventFilter.all;
  headerModel!: HeaderModel;
  bannerVenue: VenuesRecord | null = null;
  bannerEvent: EventsRecord | null = null;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.headerModel = createModel(context, HeaderModel, HeaderModel.create);
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.headerModel.dispose();
    this.navBarModel.dispose();
  }
}
