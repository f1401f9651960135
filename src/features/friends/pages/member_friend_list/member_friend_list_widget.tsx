// Another member's friends: each opens their profile, and the viewer can send
// (or cancel) a request to those who are not the viewer's friends. Only the
// requests sent from this page, while it is open, change what a row shows.
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { NoMemberFriendsWidget } from '../../components/no_member_friends/no_member_friends_widget';
import { MemberListPage } from '@/components/person_row/member_list_page';
import type { DocRef } from '@/platform/documents';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { MemberFriendListModel } from './member_friend_list_model';

/** The events of the back row, a friend's row and its controls. */
const FRIEND_EVENTS = {
  back: 'PUBLIC_FRIENDS_Container_syovetvq_ON_TAP',
  open: 'PUBLIC_FRIENDS_Container_7ownlxe6_ON_TAP',
  add: 'PUBLIC_FRIENDS_Icon_k8kfox3c_ON_TAP',
  cancel: 'PUBLIC_FRIENDS_Container_4ihj7kvw_ON_TAP',
} as const;

export interface MemberFriendListWidgetProps {
  readonly friendsList: DocRef[] | null;
  readonly pr: PrivateReadRecord | null;
}

export function MemberFriendListWidget({ friendsList, pr }: MemberFriendListWidgetProps) {
  const model = usePageModel(MemberFriendListModel, 'publicFriendsPage', () => new MemberFriendListModel());
  return (
    <MemberListPage
      title="Friends"
      listLabel="Friends"
      members={friendsList ?? []}
      pr={pr}
      requestedUids={model.requestedUids}
      navBarModel={model.navBarModel}
      empty={(redraw) =>
        wrapWithModel({
          model: model.noMemberFriendsModel,
          updateCallback: redraw,
          child: <NoMemberFriendsWidget />,
        })
      }
      events={FRIEND_EVENTS}
    />
  );
}
