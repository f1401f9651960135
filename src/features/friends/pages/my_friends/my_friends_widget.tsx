// The member's friend list on a page of its own: a back row titled "Friends"
// over the same live list as the friend hub's first tab.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { useConfirmDialog } from '@/components/confirm_dialog/confirm_dialog';
import { FriendList } from '../../components/friend_list/friend_list';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { BackTitle } from '@/components/person_row/member_list_page';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { MyFriendsModel } from './my_friends_model';
import styles from './my_friends.module.css';

/**
 * Frames the shared FriendList with a back row and the navigation bar, and supplies what the list
 * needs from its page: the confirm question, the redraw, the event names and the array of removed
 * friends. That array belongs to the page model and not to a render, so later builds pass the same
 * one. The dialog comes from the same hook as ask and has to be rendered here for its question to
 * appear.
 */
export function MyFriendsWidget() {
  const model = usePageModel(MyFriendsModel, 'friends', () => new MyFriendsModel());
  const safeSetState = useSafeSetState();
  // No state is set here: the list works on the model's array, and this call just asks for another
  // build.
  const redraw = () => safeSetState();
  const router = useRouter();
  const [dialog, ask] = useConfirmDialog();

  const back = () => {
    logFirebaseEvent('FRIENDS_PAGE_Container_aq2alicn_ON_TAP');
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <FriendList
        top={<BackTitle title="Friends" onBack={back} />}
        gapBelow={140}
        removedFriends={model.removedFriends}
        ask={ask}
        redraw={redraw}
        triggers={{
          remove: 'FRIENDS_PAGE_Icon_s0eaq9zb_ON_TAP',
          block: 'FRIENDS_PAGE_Icon_7jctngfn_ON_TAP',
          unblock: 'FRIENDS_PAGE_Icon_a3qeqmzb_ON_TAP',
          open: 'FRIENDS_PAGE_Column_iam9wu2h_ON_TAP',
        }}
      />
      {dialog}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={4} stayOnTab={false} />
    </div>
  );
}
