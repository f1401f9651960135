// Another member has no friends: "No friends", with no action.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoMemberFriendsModel } from './no_member_friends_model';
import styles from './no_member_friends.module.css';

/**
 * Draws a fixed label in a box of width 180. It takes no props, so it looks the same for whichever
 * member is viewed, and useModel supplies its model.
 */
export function NoMemberFriendsWidget() {
  useModel(NoMemberFriendsModel, () => new NoMemberFriendsModel());
  return (
    <div className={styles.space}>
      <EmptyStateBox label="No friends" width={180} font="Onest" />
    </div>
  );
}
