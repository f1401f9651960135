// The member's notifications, newest first (at most 100, read once per
// opening and per pull to refresh). Opening the page marks the activity read
// (notifications_on_load.ts). The body waits for the member's private
// record and stays empty without one.
import { useEffect, useState } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  queryPastNotificationsRecordOnce,
  type PastNotificationsRecord,
} from '@/backend/schema/past_notifications_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { PullToRefresh } from '@/components/pull_to_refresh/pull_to_refresh';
import { waitForRequestCompleted } from '@/components/feed_list/feed_post_list';
import { PostButton } from '@/components/feed_list/post_button';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { NoNewActivityWidget } from '@/components/no_new_activity/no_new_activity_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { NotificationRow } from './notification_row';
import { NotificationsModel } from './notifications_model';
import { runNotificationsOnLoad } from './notifications_on_load';
import styles from './notifications.module.css';

/** The notifications of a query; null until it answers, and for good when it fails. */
function useNotifications(query: Promise<PastNotificationsRecord[]> | null) {
  const [result, setResult] = useState<PastNotificationsRecord[] | null>(null);
  useEffect(() => {
    if (query === null) return;
    let current = true;
    query.then(
      (list) => current && setResult(list),
      (e: unknown) => {
        console.error('The notifications could not be read:', e);
        if (current) setResult(null);
      },
    );
    return () => {
      current = false;
    };
  }, [query]);
  return result;
}

const newestFirst = () =>
  queryPastNotificationsRecordOnce({
    parent: currentUserReference(),
    queryBuilder: (q) => q.orderBy('date', 'desc'),
  });

export function NotificationsWidget() {
  const model = usePageModel(NotificationsModel, 'personalActivity', () => new NotificationsModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const router = useRouter();
  useOnPageLoad(() => runNotificationsOnLoad(redraw));

  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  const hasRecord = (privateRead.data?.length ?? 0) > 0;
  if (model.notificationsQuery === null) void model.startQuery(newestFirst);
  const notifications = useNotifications(model.notificationsQuery);

  const back = () => {
    logFirebaseEvent('PERSONAL_ACTIVITY_Container_oh4k7fmg_ON_');
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };

  const refresh = async () => {
    logFirebaseEvent('PERSONAL_ACTIVITY_f1_ON_PULL_TO_REFRESH');
    logFirebaseEvent('f1_clear_query_cache');
    QKAppState.instance.clearFeedCacheKey(currentUserUid());
    logFirebaseEvent('f1_refresh_database_request');
    safeSetState(() => (model.notificationsQuery = null));
    await waitForRequestCompleted(
      () => model.notificationsQuery !== null && model.notificationsCompleted,
      500,
      10_000,
    );
    logFirebaseEvent('f1_update_app_state');
    clearRecentLikes();
    redraw();
  };

  let list;
  if (notifications === null) {
    list = (
      <div className={styles.loading}>
        <CircularSpinner size={40} color="var(--qk-primary)" label="Loading notifications" />
      </div>
    );
  } else if (notifications.length === 0) {
    list = <NoNewActivityWidget />;
  } else {
    list = (
      <PullToRefresh onRefresh={refresh}>
        <ul className={styles.list} aria-label="Notifications">
          {notifications.map((n) => (
            <li key={n.reference.path}>
              <NotificationRow notification={n} redraw={redraw} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {!privateRead.hasData ? (
        <div className={styles.hidden}>
          <CircularSpinner size={10} color="transparent" label="Loading" />
        </div>
      ) : (
        hasRecord && (
          <div className={styles.body}>
            {/* A tap on the heading also goes back; the chevron is the control. */}
            <div className={styles.backRow} onClick={back}>
              <button type="button" className={styles.chevron} aria-label="Back">
                <ChevronLeftIcon size={30} />
              </button>
              <h1 className={styles.title}>Notifications</h1>
            </div>
            <h2 className={styles.heading}>Latest</h2>
            <div className={styles.rule} />
            <div className={styles.pane}>{list}</div>
            <PostButton bottom={20} />
          </div>
        )
      )}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={4} stayOnTab={false} />
    </div>
  );
}
