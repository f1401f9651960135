// The friend hub's Requests tab: the requests the member had received when
// the hub opened, each pending (accept or deny), accepted or denied. Answered
// requests keep their place with their mark for the whole visit.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { CheckIcon } from '@/components/icons/icons';
import { CircleCrossIcon, UserCheckIcon, UserCrossIcon } from '@/components/icons/people_icons';
import { NoRequestsWidget } from '../../components/no_requests/no_requests_widget';
import { holdsMember, openUserProfile } from '@/components/person_row/friend_calls';
import { PersonRow } from '@/components/person_row/person_row';
import { fullName, usePublicRecordOnce } from '@/components/person_row/public_record';
import type { DocRef } from '@/platform/documents';
import { useRouter } from '@/quill_kit/nav/nav';
import type { FriendHubModel } from './friend_hub_model';
import { acceptRequest, denyRequest } from './friend_hub_actions';
import styles from './friend_hub.module.css';

export type RequestState = 'pending' | 'accepted' | 'denied';

/**
 * The state is worked out from the two lists at each call and stored nowhere, so undoing a refused
 * call also restores the row. A member in `requests` and `friends` alike is pending, since
 * `requests` is checked first. For example, with `requests` [b] and `friends` [a], a is accepted,
 * b is pending and c is denied.
 */
export function requestState(model: FriendHubModel, member: DocRef): RequestState {
  if (holdsMember(model.requests, member)) return 'pending';
  return holdsMember(model.friends, member) ? 'accepted' : 'denied';
}

interface RequestsTabProps {
  readonly model: FriendHubModel;
  readonly snapshot: PrivateReadRecord | null;
  readonly build: number;
  readonly redraw: () => void;
  readonly ask: (title: string, text: string) => Promise<boolean>;
}

/**
 * A component of its own because the public record is read through a hook, and hooks can't be
 * called in a loop whose length may change. `member` is the reference from the snapshot; it is the
 * one to use with the model's lists.
 */
function RequestRow({
  member,
  model,
  build,
  redraw,
  ask,
}: Omit<RequestsTabProps, 'snapshot'> & { member: DocRef }) {
  const router = useRouter();
  // `build` rises with every redraw of the hub, which makes the row read the public record again.
  const record = usePublicRecordOnce(member, build);
  return (
    <PersonRow
      record={record}
      onOpen={(r) => {
        logFirebaseEvent('ADD_FRIENDS_PAGE_Row_yvmsb5p1_ON_TAP');
        logFirebaseEvent('Row_navigate_to');
        openUserProfile(router, fullName(r), member);
      }}
      controls={(r) => {
        // The callables name the requester by their public record's owner.
        const requester = r.parentReference ?? member;
        // The name goes into the accessible labels. A blank one would leave a label such as
        // "Accept ’s friend request", so "this member" takes its place.
        const name = fullName(r).trim() || 'this member';
        // Asked with `member`, not `requester`, because the accept and deny actions change the
        // lists by `member` as well.
        const state = requestState(model, member);
        if (state === 'accepted') {
          return (
            <span className={styles.mark} role="img" aria-label={`${name} is now a friend`}>
              <UserCheckIcon size={26} />
            </span>
          );
        }
        // The state changes before the server has answered, so this mark can turn back into the
        // two buttons if the denial is refused.
        if (state === 'denied') {
          return (
            <span className={styles.mark} role="img" aria-label={`${name}’s request was denied`}>
              <UserCrossIcon size={26} />
            </span>
          );
        }
        return (
          <>
            <button
              type="button"
              className={styles.icon}
              aria-label={`Accept ${name}’s friend request`}
              onClick={() => {
                // The page lists hold the snapshot's reference; the call and the push go to the requester.
                void acceptRequest(member, requester, {
                  trigger: 'ADD_FRIENDS_PAGE_Icon_k7so8227_ON_TAP',
                  kind: 'Icon',
                  model,
                  redraw,
                });
              }}
            >
              <CheckIcon size={28} />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label={`Deny ${name}’s friend request`}
              onClick={() =>
                void denyRequest(member, ask, {
                  trigger: 'ADD_FRIENDS_PAGE_Icon_attx5xst_ON_TAP',
                  kind: 'Icon',
                  model,
                  redraw,
                })
              }
            >
              <CircleCrossIcon size={26} />
            </button>
          </>
        );
      }}
    />
  );
}

/**
 * Draws its rows from the snapshot and not from `model.requests`. An answered request leaves the
 * model's list at once; a row drawn from there would vanish instead of showing its mark. A request
 * that arrives while the hub is open therefore gets no row.
 */
export function RequestsTab({ snapshot, ...rest }: RequestsTabProps) {
  // A snapshot that is still null gives the same empty state as a member without requests. The row
  // keys add the position to the path, so a member listed twice still gets two distinct keys.
  const requests = snapshot?.friendRequests ?? [];
  return (
    <div className={styles.tab}>
      <h2 className={styles.heading}>Accept requests</h2>
      <div className={styles.rule} />
      {requests.length === 0 ? (
        <NoRequestsWidget />
      ) : (
        <ul className={`${styles.list} ${styles.requests}`} aria-label="Friend requests">
          {requests.map((member, i) => (
            <li key={`${member.path}-${i}`}>
              <RequestRow member={member} {...rest} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
