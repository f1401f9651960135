// The tabbed events page's model: its two tabs, the records read for the
// last banner tap and the navigation bar's model.
import type { EventsRecord } from '../backend/schema/events_record';
import type { VenuesRecord } from '../backend/schema/venues_record';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

/** The selected one of a fixed number of tabs; every change is handed to `onChange`. */
export class TabController {
  constructor(
    readonly length: number,
    public index: number,
    private readonly onChange: () => void,
  ) {}

  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.index = index;
    this.onChange();
  }
}

/** The first tab: Upcoming for 0 (and below), Going for 1 and above. */
export function initialTab(index: number): number {
  return Math.max(0, Math.min(index, 1));
}

export class EventsCopyModel extends QuillKitModel {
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
