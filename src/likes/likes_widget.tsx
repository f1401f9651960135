// The likers list: the members handed to the page, each with a picture, a
// name and a friend control ("Friends", "Cancel" for a request sent from
// here, or the add icon). A row opens the member's profile.
import { useState } from 'react';
import { QKAppState } from '../app_state';
import { currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import type { PrivateReadRecord } from '../backend/schema/private_read_record';
import { privateReadRequest } from '../backend/schema/shared_requests';
import { EmptyStateBox } from '../components/empty_state/empty_state_box';
import { ChevronLeftIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { ListedMemberRow } from '../components/person_row/listed_member_row';
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '../platform/documents';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel, useModel, wrapWithModel } from '../quill_kit/quill_kit_model';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { useStream } from '../quill_kit/use_stream';
import { LikesModel, NoLikesModel } from './likes_model';
import styles from './likes.module.css';

/**
 * Stands in for the list when there are no likers. It takes no props, so the text and the picture
 * width are the same wherever it is drawn.
 */
export function NoLikesWidget() {
  useModel(NoLikesModel, () => new NoLikesModel());
  return (
    <div className={styles.noLikes}>
      <EmptyStateBox label="No likes" width={150} font="Montserrat" />
    </div>
  );
}

/** The events of a liker's row and its controls. */
const LIKER_EVENTS = {
  open: 'LIKES_PAGE_Container_95xw609p_ON_TAP',
  add: 'LIKES_PAGE_Icon_ugdgm5pl_ON_TAP',
  cancel: 'LIKES_PAGE_Container_77xfakd9_ON_TAP',
} as const;

export interface LikesWidgetProps {
  /**
   * Null is allowed and counts as an empty list: the heading then reads "0 LIKES" above the empty
   * state.
   */
  readonly friendsList: DocRef[] | null;
  /**
   * Handed unchanged to each row, null included. It is separate from the private record that the
   * page streams itself.
   */
  readonly pr: PrivateReadRecord | null;
}

export function LikesWidget({ friendsList, pr }: LikesWidgetProps) {
  const model = usePageModel(LikesModel, 'likes', () => new LikesModel());
  const safeSetState = useSafeSetState();
  // A counter whose value goes to each row as a prop. `model.requestedUids` sits on the model,
  // outside React state, so a change inside it draws nothing by itself; a new `build` gives the
  // rows a prop that differs.
  const [build, setBuild] = useState(0);
  // The updater form builds on the latest value, so two redraws in one batch take the counter from
  // 0 to 2 rather than to 1.
  const redraw = () => safeSetState(() => setBuild((b) => b + 1));
  const router = useRouter();
  // Keyed by the signed-in member's uid. Of this stream, the page uses only whether it has
  // answered and whether the answer is empty; the rows get the `pr` prop instead.
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // Folding null into an empty list here lets the heading, the empty check and the map below go
  // without null checks of their own. Repeated members stay in, so each repeat adds one to the
  // heading's count.
  const likers = friendsList ?? [];

  // Both events are logged before the pop, while this page is still the current one.
  const back = () => {
    logFirebaseEvent('LIKES_PAGE_Container_jmb6aryx_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };

  // The body has three outcomes: a spinner until the stream has data, nothing at all when the
  // answer is an empty list, and otherwise the heading with the likers or the empty state. The
  // navigation bar stands outside that choice and shows in each case. A row's key joins the path
  // and the index, so a member listed at positions 0 and 2 still gets two distinct keys.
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
              <span className={styles.title}>{`${likers.length} LIKES`}</span>
            </button>
            <div className={styles.rule} />
            {likers.length === 0 ? (
              wrapWithModel({ model: model.noLikesModel, updateCallback: redraw, child: <NoLikesWidget /> })
            ) : (
              <ul className={styles.list} aria-label="Likes">
                {likers.map((member, i) => (
                  <li key={`${member.path}-${i}`}>
                    <ListedMemberRow
                      member={member}
                      pr={pr}
                      requestedUids={model.requestedUids}
                      build={build}
                      redraw={redraw}
                      events={LIKER_EVENTS}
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
