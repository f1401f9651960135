// A member in a list handed to a page (likers, another member's friends): the
// person row with the viewer's friend control. "Friends" for a friend, nothing
// for the viewer, "Cancel" for a request sent from this page while it is open,
// else the add icon, which sends one.
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { DocRef } from '@/platform/documents';
import { useRouter } from '@/quill_kit/nav/nav';
import { printButtonPressed, QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { PlusIcon } from '../icons/icons';
import { holdsMember, openUserProfile, requestFriend, runFriendCall } from './friend_calls';
import { PersonRow } from './person_row';
import { fullName, usePublicRecordOnce } from './public_record';
import styles from './listed_member_row.module.css';

/** The grey "Friends" marker beside a member who is already a friend. */
export function FriendsButton() {
  const theme = QuillKitTheme.of();
  return (
    <QKButtonWidget
      text="Friends"
      onPressed={printButtonPressed}
      options={{
        width: 65,
        height: 35,
        padding: 0,
        iconPadding: 0,
        color: 0xff57636c,
        textStyle: override(theme.bodyMedium, { color: 0xffffffff, fontSize: 12, fontWeight: 600 }),
        elevation: 0,
        borderRadius: 8,
      }}
    />
  );
}

export type ListedMemberControl = 'Friends' | 'none' | 'Cancel' | 'add';

/** The row's control: friendship is judged from `pr` as the opening page held it. */
export function listedMemberControl(
  member: DocRef,
  pr: PrivateReadRecord | null,
  requestedUids: readonly string[],
  viewerUid: string,
): ListedMemberControl {
  if (holdsMember(pr?.friends ?? [], member)) return 'Friends';
  if (member.id === viewerUid) return 'none';
  return requestedUids.includes(member.id) ? 'Cancel' : 'add';
}

/** The events of a list's row, its add icon and its cancel button. */
export interface ListedMemberEvents {
  readonly open: string;
  readonly add: string;
  readonly cancel: string;
}

export interface ListedMemberRowProps {
  readonly member: DocRef;
  readonly pr: PrivateReadRecord | null;
  /** The uids sent a request from this page, kept by the page's model. */
  readonly requestedUids: string[];
  readonly build: number;
  readonly redraw: () => void;
  readonly events: ListedMemberEvents;
}

export function ListedMemberRow({ member, pr, requestedUids, build, redraw, events }: ListedMemberRowProps) {
  const router = useRouter();
  const record = usePublicRecordOnce(member, build);
  const uid = member.id;

  const unmark = () => {
    const at = requestedUids.indexOf(uid);
    if (at >= 0) requestedUids.splice(at, 1);
  };
  const add = async () => {
    logFirebaseEvent(events.add);
    logFirebaseEvent('Icon_update_page_state');
    requestedUids.push(uid);
    redraw();
    logFirebaseEvent('Icon_cloud_function');
    await requestFriend(uid, unmark, redraw);
    redraw();
  };
  const cancel = async () => {
    logFirebaseEvent(events.cancel);
    logFirebaseEvent('Container_update_page_state');
    unmark();
    redraw();
    logFirebaseEvent('Container_cloud_function');
    await runFriendCall('retractRequest', { userRef: uid }, () => requestedUids.push(uid), redraw);
    redraw();
  };

  return (
    <PersonRow
      record={record}
      onOpen={(r) => {
        logFirebaseEvent(events.open);
        logFirebaseEvent('Container_navigate_to');
        openUserProfile(router, fullName(r), member);
      }}
      controls={(r) => {
        const name = fullName(r).trim() || 'this member';
        switch (listedMemberControl(member, pr, requestedUids, currentUserUid())) {
          case 'Friends':
            return <FriendsButton />;
          case 'none':
            return null;
          case 'Cancel':
            return (
              <button
                type="button"
                className={styles.cancel}
                onClick={() => void cancel()}
                aria-label={`Cancel the request to ${name}`}
              >
                Cancel
              </button>
            );
          case 'add':
            return (
              <button
                type="button"
                className={styles.add}
                onClick={() => void add()}
                aria-label={`Send ${name} a friend request`}
              >
                <PlusIcon size={28} />
              </button>
            );
        }
      }}
    />
  );
}
