import type { PastNotificationsRecord } from '../backend/schema/past_notifications_record';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

/** The notifications page's model: its one-shot query and the navigation bar's model. */
export class PersonalActivityModel extends QuillKitModel {
  notificationsQuery: Promise<PastNotificationsRecord[]> | null = null;
  /** True once the current query has answered (or failed). */
  notificationsCompleted = false;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  /** Starts the query and keeps it; `completed` is marked for this query only. */
  startQuery(run: () => Promise<PastNotificationsRecord[]>): Promise<PastNotificationsRecord[]> {
    const query = run();
    this.notificationsQuery = query;
    this.notificationsCompleted = false;
    const settle = () => {
      if (this.notificationsQuery === query) this.notificationsCompleted = true;
    };
    query.then(settle, settle);
    return query;
  }

  dispose(): void {
    this.navBarModel.dispose();
  }
}
