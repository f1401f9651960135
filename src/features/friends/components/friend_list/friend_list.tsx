// The member's own friends, followed live through the private-record cache:
// a row per friend with the quiet-block toggle and the remove icon, the
// NoFriends entry when there are none. Rows removed during the visit stay
// hidden. The friend hub's Friends tab and the friends page both show it.
import { useState, type ReactNode } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference, currentUserUid } from '@/auth/auth_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { FieldValue, type DocRef } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { NOT_SAVED_MESSAGE } from '@/backend/cloud_functions/cloud_functions';
import { useRouter } from '@/quill_kit/nav/nav';
import { useStream } from '@/quill_kit/use_stream';
import { EyeIcon, EyeOffIcon } from '@/components/icons/icons';
import { CircleCrossIcon } from '@/components/icons/people_icons';
import { NoFriendsWidget } from '../no_friends/no_friends_widget';
import {
  holdsMember,
  openUserProfile,
  runFriendCall,
  sameMember,
} from '@/components/person_row/friend_calls';
import { PersonRow } from '@/components/person_row/person_row';
import { fullName, usePublicRecordOnce } from '@/components/person_row/public_record';
import styles from './friend_list.module.css';

/** The control events of one page's friend list. */
export interface FriendListTriggers {
  /**
   * Logged on the tap, before the question is asked, so a cancelled removal is counted too.
   */
  readonly remove: string;
  readonly block: string;
  /**
   * Unblocking asks no question, so each of these events is followed by an attempt to write.
   */
  readonly unblock: string;
  readonly open: string;
}

/**
 * Resolves to true to go ahead. On false the action writes nothing and calls nothing, it only
 * redraws.
 */
export type AskConfirm = (title: string, text: string) => Promise<boolean>;

/**
 * What a row needs from the page that shows the list. `removedFriends` is changed in place by push
 * and splice, so the page must pass the same array on each render. A fresh array would bring
 * removed rows back while the record still lists them.
 */
interface FriendActions {
  readonly triggers: FriendListTriggers;
  readonly removedFriends: DocRef[];
  readonly ask: AskConfirm;
  readonly redraw: () => void;
}

/** Writes the member's own `shadowBlocked` and waits; a failed write ends the action before its call. */
async function writeShadowBlocked(friend: DocRef, block: boolean): Promise<boolean> {
  const me = currentUserReference();
  // With nobody signed in there is no document to write. The caller stops as it does after a
  // failed write, but no snackbar is shown.
  if (me === null) return false;
  try {
    // The array operations add or take out this one reference on the stored list, so the app never
    // sends back a whole list that may be out of date. The await lets the callers hold their
    // server call until the mark is saved.
    await platform().documents.update(me, {
      shadowBlocked: block ? FieldValue.arrayUnion(friend) : FieldValue.arrayRemove(friend),
    });
    return true;
  } catch (e) {
    console.error('The quiet block could not be saved:', e);
    showSnackbar(NOT_SAVED_MESSAGE, { durationMs: 2000 });
    return false;
  }
}

/** Shows a friend hidden by a removal the server refused. */
function unhide(removed: DocRef[], entry: DocRef): void {
  const at = removed.findIndex((r) => sameMember(r, entry));
  // The splice changes the shared array itself, so the page sees the friend return. The check
  // matters because findIndex gives -1 for no match, and splice(-1, 1) on [A, B] would drop B.
  if (at >= 0) removed.splice(at, 1);
}

/**
 * Asks first, then hides the row before the server has answered, and passes `unhide` along as the
 * way back. `entry` is the reference as the friends list holds it and is what gets hidden;
 * `friend` is the reference whose id goes to the server.
 */
export async function removeFriend(entry: DocRef, friend: DocRef, a: FriendActions): Promise<void> {
  logFirebaseEvent(a.triggers.remove);
  logFirebaseEvent('Icon_alert_dialog');
  if (await a.ask('Friend Removal', 'Are you sure you want to remove this friend?')) {
    logFirebaseEvent('Icon_update_page_state');
    // Pushed before the call, so the redraw on the next line takes the row away at once instead of
    // after the round trip.
    a.removedFriends.push(entry);
    a.redraw();
    logFirebaseEvent('Icon_cloud_function');
    await runFriendCall(
      'friendRemoval',
      { userRef: friend.id },
      () => unhide(a.removedFriends, entry),
      a.redraw,
    );
  }
  // Runs after a cancelled question as well as after the call.
  a.redraw();
}

/**
 * Works in two steps that must stay in this order: the member's own mark is saved first, then the
 * server is called. The toggle follows the member's own record, so the icon can change before the
 * server's half is done.
 */
export async function shadowBlockFriend(entry: DocRef, friend: DocRef, a: FriendActions): Promise<void> {
  logFirebaseEvent(a.triggers.block);
  logFirebaseEvent('Icon_alert_dialog');
  if (
    await a.ask(
      'Shadow block',
      'This will block their check ins, and limit what they can see of your activity.',
    )
  ) {
    logFirebaseEvent('Icon_backend_call');
    // A mark that was not saved ends the action here, before the server call and also before the
    // closing redraw.
    if (!(await writeShadowBlocked(friend, true))) return;
    logFirebaseEvent('Icon_cloud_function');
    // The server's half failing takes the member's own mark back too.
    await runFriendCall(
      'shadowBlock',
      { userts: entry.id },
      () => void writeShadowBlocked(friend, false),
      a.redraw,
    );
  }
  a.redraw();
}

/**
 * The mirror of shadowBlockFriend without a question: the mark comes off first, then the server is
 * told, and the undo puts the mark back. The undo is not awaited; writeShadowBlocked catches a
 * failed write itself and shows its own message.
 */
export async function unblockFriend(friend: DocRef, a: FriendActions): Promise<void> {
  logFirebaseEvent(a.triggers.unblock);
  logFirebaseEvent('Icon_backend_call');
  if (!(await writeShadowBlocked(friend, false))) return;
  logFirebaseEvent('Icon_cloud_function');
  await runFriendCall(
    'unShadowBlock',
    { userts: friend.id },
    () => void writeShadowBlocked(friend, true),
    a.redraw,
  );
  a.redraw();
}

/**
 * One friend's row. The public record is read for the list's `entry`, and the controls then work
 * on the reference found through that record. `build` is only a counter whose change asks for
 * another read.
 */
function FriendRow({ entry, build, actions }: { entry: DocRef; build: number; actions: FriendActions }) {
  const router = useRouter();
  const record = usePublicRecordOnce(entry, build);
  return (
    <PersonRow
      record={record}
      onOpen={(r) => {
        logFirebaseEvent(actions.triggers.open);
        logFirebaseEvent('Column_navigate_to');
        // A record without a parent reference falls back to the entry of the friends list, so the
        // profile can still be opened. The controls below use the same fallback.
        openUserProfile(router, fullName(r), r.parentReference ?? entry);
      }}
      controls={(r) => {
        const friend = r.parentReference ?? entry;
        // Needs || and not ??, because a blank name is an empty string and not null: a name of two
        // spaces trims to '' and the button is labelled "Remove this friend".
        const name = fullName(r).trim() || 'this friend';
        return (
          <>
            <AuthUserStreamWidget
              builder={() =>
                holdsMember(currentUserRecord?.shadowBlocked ?? [], friend) ? (
                  <button
                    type="button"
                    className={styles.icon}
                    aria-label={`Stop blocking ${name}`}
                    onClick={() => void unblockFriend(friend, actions)}
                  >
                    <EyeOffIcon size={24} />
                  </button>
                ) : (
                  <button
                    type="button"
                    className={styles.icon}
                    aria-label={`Shadow block ${name}`}
                    onClick={() => void shadowBlockFriend(entry, friend, actions)}
                  >
                    <EyeIcon size={24} />
                  </button>
                )
              }
            />
            <button
              type="button"
              className={styles.icon}
              aria-label={`Remove ${name}`}
              onClick={() => void removeFriend(entry, friend, actions)}
            >
              <CircleCrossIcon size={26} />
            </button>
          </>
        );
      }}
    />
  );
}

export interface FriendListProps extends FriendActions {
  /** What stands above the rule: the tab's heading or the page's back row. */
  readonly top: ReactNode;
  /**
   * Padding in pixels under the rows. It is set on the list element, so the empty state does not
   * get it.
   */
  readonly gapBelow: number;
}

/**
 * The rest pattern gathers everything except `top` and `gapBelow` into `actions`, which is then a
 * complete FriendActions for the rows. Rendering goes from spinner, to nothing when the query
 * holds no record, to the list or its empty state.
 */
export function FriendList({ top, gapBelow, ...actions }: FriendListProps) {
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // Every redraw of the list reads the rows' public records again.
  const [build, setBuild] = useState(0);
  // Rows get this function in place of the page's own, since it is spread in after `actions`. One
  // call therefore raises the counter, which refreshes the rows, and redraws the page that owns
  // `removedFriends`.
  const redraw = () => {
    setBuild((b) => b + 1);
    actions.redraw();
  };
  // Until the first data arrives only the spinner is drawn, without `top`.
  if (!privateRead.hasData) {
    return (
      <div className={styles.loading}>
        <CircularSpinner size={40} color="var(--qk-primary)" label="Loading friends" />
      </div>
    );
  }
  const record: PrivateReadRecord | undefined = privateRead.data?.[0];
  // The query answered but found no record, so nothing is drawn, `top` included.
  if (record === undefined) return null;
  // The list as stored, still counting hidden friends. If the only friend is removed, the length
  // stays 1 and an empty list is drawn; the empty state comes when the followed record itself has
  // no friends left.
  const shown = record.friends;
  return (
    <>
      {top}
      <div className={styles.rule} />
      {shown.length === 0 ? (
        <NoFriendsWidget privateRead={record} />
      ) : (
        <ul className={styles.list} aria-label="Friends" style={{ paddingBottom: gapBelow }}>
          {shown.map((entry, i) =>
            holdsMember(actions.removedFriends, entry) ? null : (
              <li key={`${entry.path}-${i}`}>
                <FriendRow entry={entry} build={build} actions={{ ...actions, redraw }} />
              </li>
            ),
          )}
        </ul>
      )}
    </>
  );
}
