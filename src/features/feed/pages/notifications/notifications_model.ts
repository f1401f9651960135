import type { PastNotificationsRecord } from '@/backend/schema/past_notifications_record';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

/** The notifications page's model: its one-shot query and the navigation bar's model. */
export class NotificationsModel extends NavBarPageModel {
  notificationsQuery: Promise<PastNotificationsRecord[]> | null = null;
  /** True once the current query has answered (or failed). */
  notificationsCompleted = false;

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
}
