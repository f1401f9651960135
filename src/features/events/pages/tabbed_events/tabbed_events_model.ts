// The tabbed events page's model: its two tabs, the records read for the
// last banner tap and the navigation bar's model.
import type { EventsRecord } from '@/backend/schema/events_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import type { TabController } from '@/components/underlined_tabs/tab_controller';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

/** The first tab: Upcoming for 0 (and below), Going for 1 and above. */
export function initialTab(index: number): number {
  return Math.max(0, Math.min(index, 1));
}

export class TabbedEventsModel extends QuillKitModel {
  tabController: TabController | null = null;
  bannerVenue: VenuesRecord | null = null;
  bannerEvent: EventsRecord | null = null;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.tabController = null;
    this.navBarModel.dispose();
  }
}
