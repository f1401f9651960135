// The "Suggested Friends" sheet: the members the server suggests, each with
// the number of friends in common, a "+" that sends a request (a check mark
// once sent) and a tap that opens the member's profile.
import { useState } from 'react';
import { currentUserRecord } from '@/auth/auth_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { DocRef } from '@/platform/documents';
import { useRouter } from '@/quill_kit/nav/nav';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { CheckIcon, PlusIcon } from '../icons/icons';
import { useClearOwnFlag } from '../one_time_sheet/clear_own_flag';
import { openUserProfile, requestFriend } from '../person_row/friend_calls';
import { PersonRow } from '../person_row/person_row';
import { fullName, usePublicRecordLive } from '../person_row/public_record';
import { SuggestedFriendsSheetModel } from './suggested_friends_sheet_model';
import styles from './suggested_friends_sheet.module.css';

/** Entry `index` of the member's mutual counts, "0" where the list is shorter. */
export function mutualsText(numMutuals: readonly number[], index: number): string {
  // With counts [4, 2], index 1 gives "2 mutual friends" and index 2, past the end, gives "0
  // mutual friends".
  return `${index < numMutuals.length ? numMutuals[index] : 0} mutual friends`;
}

/** Marks the request and sends it; a refusal takes the mark back, and only a recorded request is pushed. */
export async function sendSuggestedRequest(
  model: SuggestedFriendsSheetModel,
  member: DocRef,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('POPUP_SUGGEST_FRIENDS_Container_8zotcyyy');
  logFirebaseEvent('Container_update_component_state');
  // The mark is set before the request goes out, so the plus turns into a check mark at once. The
  // array is changed in place, which React does not notice, hence the explicit redraw after it.
  model.requestedUids.push(member.id);
  redraw();
  logFirebaseEvent('Container_cloud_function');
  // Handed to requestFriend to undo the mark. The check on the index matters: splice with -1 would
  // remove the last entry, which may be another member's mark.
  const unmark = () => {
    const at = model.requestedUids.indexOf(member.id);
    if (at >= 0) model.requestedUids.splice(at, 1);
  };
  // If this rejects, the redraw below is skipped and the error reaches the catch in the row's
  // onClick.
  await requestFriend(member.id, unmark, redraw, member);
  redraw();
}

/**
 * The index is the member's place in the suggested list and selects the matching mutual count; the
 * model is the one shared by all rows of the sheet.
 */
interface RowProps {
  readonly member: DocRef;
  readonly index: number;
  readonly model: SuggestedFriendsSheetModel;
  readonly redraw: () => void;
}

function SuggestedRow({ member, index, model, redraw }: RowProps) {
  const router = useRouter();
  const record = usePublicRecordLive(member);
  // Takes the two event names first and returns the function that does the work once it is given
  // the member's name, so nothing is logged until that second call.
  const open = (trigger: string, step: string) => (name: string) => {
    logFirebaseEvent(trigger);
    logFirebaseEvent(step);
    openUserProfile(router, name, member);
  };
  // Which control appears depends on the model's list of requested ids alone, so a mark set or
  // removed there shows at the next redraw. Without a current user record the counts fall back to
  // an empty list and the row reads "0 mutual friends".
  return (
    <PersonRow
      record={record}
      size={50}
      onOpen={(r) => open('POPUP_SUGGEST_FRIENDS_Container_yl313i7t', 'Container_navigate_to')(fullName(r))}
      below={
        <AuthUserStreamWidget
          builder={() => (
            <span className={styles.mutuals}>{mutualsText(currentUserRecord?.numMutuals ?? [], index)}</span>
          )}
        />
      }
      controls={(r) =>
        model.requestedUids.includes(member.id) ? (
          <span className={styles.sent} role="img" aria-label={`Request sent to ${fullName(r).trim()}`}>
            <CheckIcon size={26} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.add}
            aria-label={`Send ${fullName(r).trim() || 'this member'} a friend request`}
            onClick={() =>
              void sendSuggestedRequest(model, member, redraw).catch((e: unknown) =>
                console.error('The request could not be sent:', e),
              )
            }
          >
            <PlusIcon size={26} />
          </button>
        )
      }
    />
  );
}

export interface SuggestedFriendsSheetWidgetProps {
  /** The member's `suggestedFriends` as it was when the sheet opened. */
  readonly suggestedFriends: readonly DocRef[];
}

/**
 * Keeps the model above the rows and gives each row its position in the list. Counts are matched
 * to members by that position, so the list must not be sorted or filtered here on its own.
 */
export function SuggestedFriendsSheetWidget({ suggestedFriends }: SuggestedFriendsSheetWidgetProps) {
  const model = useModel(SuggestedFriendsSheetModel, () => new SuggestedFriendsSheetModel());
  const safeSetState = useSafeSetState();
  // The counter's value is never read; raising it is what makes React draw the sheet again after
  // the model has changed.
  const [, setBuild] = useState(0);
  const redraw = () => safeSetState(() => setBuild((b) => b + 1));
  useClearOwnFlag(
    'unreadPopupSuggestedFriends',
    'POPUP_SUGGEST_FRIENDS_popupSuggestFriend',
    'popupSuggestFriends_backend_call',
  );
  // The position is part of each key, so a member listed twice still gets two distinct keys. Marks
  // go by member id, so both of those rows would show the check mark together.
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>Suggested Friends</h2>
      <div className={styles.rule} />
      <ul className={styles.list} aria-label="Suggested Friends">
        {suggestedFriends.map((member, i) => (
          <li key={`${member.path}-${i}`}>
            <SuggestedRow member={member} index={i} model={model} redraw={redraw} />
          </li>
        ))}
      </ul>
    </div>
  );
}
