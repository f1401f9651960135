// "Add Friends": the server's suggestions for the member, one page (seed) at a
// time, each with its picture, name, mutual friends and an Add / Cancel button.
import { QKAppState } from '@/app_state';
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import {
  querySuggestedFriendsRecord,
  type SuggestedFriendsRecord,
} from '@/backend/schema/suggested_friends_record';
import { config } from '@/config';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { makeUserRef } from '@/quill_kit/custom_functions';
import { useRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { useStream } from '@/quill_kit/use_stream';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { isRequested, mutualsText, tapAdd, tapCancel, tapRefresh } from './friend_suggestions';
import type { HomeBodyModel } from './home_body_model';
import styles from './home_body.module.css';

/** The placeholder hash of a suggestion without a picture hash. */
export const SUGGESTION_BLUR_HASH = 'LUL{Wm;_00WY#9n%b^Wq4-N{yySh';

/** The member's suggestions, live, by page. */
export function suggestedFriendsRequest() {
  // The parent is read when the request runs, not when this module loads, so it is the member
  // signed in at that moment.
  return querySuggestedFriendsRecord({
    parent: currentUserReference(),
    // The query fetches the suggestions of all pages and only sorts them. The choice of page
    // happens in the component, so Refresh needs no new query.
    queryBuilder: (q) => q.orderBy('seed'),
  });
}

export interface FriendSuggestionsSectionProps {
  readonly privateRead: PrivateReadRecord;
  readonly model: HomeBodyModel;
  /**
   * Must render this section again. Refresh, Add and Cancel change `QKAppState` and the model,
   * which are plain objects React does not watch, so without this call the cards would stay as
   * they were.
   */
  readonly redraw: () => void;
}

/**
 * Draws from three sources: the live suggestions, the earlier requests in `privateRead`, and the
 * page number and tap lists in `QKAppState`. The buttons pass `redraw` on to the tap functions,
 * which brings control back here with the changed state.
 */
export function FriendSuggestionsSection({ privateRead, model, redraw }: FriendSuggestionsSectionProps) {
  const theme = QuillKitTheme.of();
  const router = useRouter();
  const state = QKAppState.instance;
  // Keyed by the signed-in uid, so after a change of account the stream is asked for under another
  // key.
  const suggestions = useStream(
    state.suggestedFriends({ uniqueQueryKey: currentUserUid(), requestFn: suggestedFriendsRequest }),
  );
  // Null data counts as still loading, unlike an empty list, which is a real answer and is handled
  // next.
  if (!suggestions.hasData || !suggestions.data) {
    return (
      <div className={styles.friendsLoading}>
        <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading friend suggestions" />
      </div>
    );
  }
  // With no suggestions on any page, the title and Refresh are left out too, as there is nothing
  // to step to.
  if (suggestions.data.length === 0) return <div className={styles.nothing} />;

  // An empty page is not the same as an empty list. With seeds 1, 1, 2 and 10, page 2 keeps one
  // card and page 3 none, but the header stays so the member can step on.
  const page = suggestions.data.filter((s) => s.seed === state.currentSeed);
  const openProfile = (s: SuggestedFriendsRecord) => {
    logFirebaseEvent('HOME_DYNAMIC_COPY_Container_xqnhdg5q_ON_');
    logFirebaseEvent('Container_navigate_to');
    // The name travels along with the reference. A suggestion without a uid has no document to
    // point to, so its `userRef` is null and is left for `withoutNulls` to drop.
    router.pushNamed('userProfile', {
      queryParameters: withoutNulls({
        name: serializeParam(s.name, ParamType.String),
        userRef: s.uid === '' ? null : serializeParam(makeUserRef(s.uid), ParamType.DocumentReference),
      }),
    });
  };

  return (
    <section className={styles.friends} aria-label="Add Friends">
      <hr className={styles.friendsRule} />
      <div className={styles.friendsHeader}>
        <h2 className={styles.friendsTitle}>Add Friends</h2>
        <button type="button" className={styles.refresh} onClick={() => tapRefresh(redraw)}>
          Refresh
        </button>
      </div>
      <ul className={styles.friendRow} aria-label="Friend suggestions">
        {page.map((s) => {
          // Worked out once per card and draw, so the button's text, label, style and action
          // agree. `justCanceled` outranks `sentRequests`: while `privateRead` still lists "ann"
          // after a cancellation, her button already reads "Add".
          const requested = isRequested(s.uid, privateRead.sentRequests, state.justAdded, state.justCanceled);
          // The document path is the key, so two people with the same name stay apart. The profile
          // and Add buttons are siblings because HTML does not allow a button inside a button.
          return (
            <li key={s.reference.path} className={styles.friendCard}>
              <button
                type="button"
                className={styles.friendOpen}
                aria-label={`${s.name}'s profile`}
                onClick={() => openProfile(s)}
              >
                <BlurHashImage
                  className={styles.friendPicture}
                  src={s.profileImage === '' ? config.defaultProfilePictureUrl : s.profileImage}
                  hash={s.profileBlur === '' ? SUGGESTION_BLUR_HASH : s.profileBlur}
                />
                <span className={styles.friendName}>{s.name}</span>
                <span className={styles.friendMutuals}>{mutualsText(s.mutuals)}</span>
              </button>
              <button
                type="button"
                className={`${styles.friendButton} ${requested ? styles.friendButtonCancel : ''}`}
                aria-label={`${requested ? 'Cancel' : 'Add'} ${s.name}`}
                onClick={() => void (requested ? tapCancel(s, redraw) : tapAdd(s, model, redraw))}
              >
                {requested ? 'Cancel' : 'Add'}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
