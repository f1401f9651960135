// Another member has no friends: "No friends", with no action.
import { useModel } from '../../../../quill_kit/quill_kit_model';
import { EmptyStateBox } from '../../../../components/empty_state/empty_state_box';
import { NoFriendsUsModel } from './no_friends_us_model';
import styles from './no_friends_us.module.css';

export function NoFriendsUsWidget() {
  useModel(NoFriendsUsModel, () => new NoFriendsUsModel());
  return (
    <div className={styles.space}>
      <EmptyStateBox label="No friends" width={180} font="Onest" />
    </div>
  );
}
