// Another member's friends: each opens their profile, and the viewer can send
// (or cancel) a request to those who are not the viewer's friends. Only the
// requests sent from this page, while it is open, change what a row shows.
import { useState } from 'react';
import { QKAppState } from '../app_state';
import { currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import type { PrivateReadRecord } from '../backend/schema/private_read_record';
import { privateReadRequest } from '../backend/schema/shared_requests';
import { ChevronLeftIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { NoFriendsUsWidget } from '../components/no_friends_us/no_friends_us_widget';
import { ListedMemberRow } from '../components/person_row/listed_member_row';
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '../platform/documents';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '../quill_kit/quill_kit_model';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { useStream } from '../quill_kit/use_stream';
import { PublicFriendsPageModel } from './public_friends_page_model';
import styles from './public_friends_page.module.css';

/** The events of a friend's row and its controls. */
const FRIEND_EVENTS = {
  open: 'PUBLIC_FRIENDS_Container_7ownlxe6_ON_TAP',
  add: 'PUBLIC_FRIENDS_Icon_k8kfox3c_ON_TAP',
  cancel: 'PUBLIC_FRIENDS_Container_4ihj7kvw_ON_TAP',
} as const;

/**
 * The two inputs are used differently: a null friends list is drawn like an empty one, while `pr`
 * is handed unchanged to each row and plays no part in whether the page is shown.
 */
export interface PublicFriendsPageWidgetProps {
  readonly friendsList: DocRef[] | null;
  readonly pr: PrivateReadRecord | null;
}

/**
 * Two sources meet here: the friends come from the props, while the viewer's own private record,
 * read as a stream, only decides whether the content is drawn.
 */
export function PublicFriendsPageWidget({ friendsList, pr }: PublicFriendsPageWidgetProps) {
  const model = usePageModel(PublicFriendsPageModel, 'publicFriendsPage', () => new PublicFriendsPageModel());
  const safeSetState = useSafeSetState();
  // A counter that goes up with each redraw. It is also passed to the rows, so they get a changed
  // prop even when the model's `requestedUids` is still the same object.
  const [build, setBuild] = useState(0);
  // The updater form counts from the latest value, so two redraws in one batch add 2 rather than
  // 1.
  const redraw = () => safeSetState(() => setBuild((b) => b + 1));
  const router = useRouter();
  // The query is keyed by the signed-in member's uid, so one member's result is not looked up
  // under another's key.
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  const friends = friendsList ?? [];

  const back = () => {
    logFirebaseEvent('PUBLIC_FRIENDS_Container_syovetvq_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };

  // The content has three states: a spinner until the stream has data, nothing when the data is an
  // empty list, and otherwise the back row with the friends or the empty notice. The length is
  // compared with 0 because React would print a bare 0. The navigation bar stands outside the
  // condition and shows in every state. Row keys join path and index, so a friend listed twice
  // still gets two distinct keys; the cost is that removing row 0 changes the keys of the rows
  // after it, and they mount anew.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {!privateRead.hasData ? (
        <div className={styles.loading}>
          <CircularSpinner size={40} color="var(--qk-primary)" label="Loading" />
        </div>
      ) : (
        (privateRead.data?.length ?? 0) > 0 && (
          <>
            <button type="button" className={styles.backRow} onClick={back} aria-label="Back">
              <ChevronLeftIcon size={30} />
              <span className={styles.title}>Friends</span>
            </button>
            <div className={styles.rule} />
            {friends.length === 0 ? (
              wrapWithModel({
                model: model.noFriendsUsModel,
                updateCallback: redraw,
                child: <NoFriendsUsWidget />,
              })
            ) : (
              <ul className={styles.list} aria-label="Friends">
                {friends.map((friend, i) => (
                  <li key={`${friend.path}-${i}`}>
                    <ListedMemberRow
                      member={friend}
                      pr={pr}
                      requestedUids={model.requestedUids}
                      build={build}
                      redraw={redraw}
                      events={FRIEND_EVENTS}
                    />
                  </li>
                ))}
              </ul>
            )}
          </>
        )
      )}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={3} stayOnTab={false} />
    </div>
  );
}
