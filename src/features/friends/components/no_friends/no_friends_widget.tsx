// The member's own friend list is empty: "Add friends " with a plus, which
// opens the friend hub on its Friends tab.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { useRouter, withoutNulls } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { useModel } from '@/quill_kit/quill_kit_model';
import { PlusIcon } from '@/components/icons/icons';
import { NoFriendsModel } from './no_friends_model';
import styles from './no_friends.module.css';

/**
 * Draws one button and turns its tap into a navigation that takes the member's private record
 * along. The record comes from the caller, which must have it loaded first; nothing is fetched
 * here. FriendList passes the record it already follows.
 */
export interface NoFriendsWidgetProps {
  readonly privateRead: PrivateReadRecord;
}

export function NoFriendsWidget({ privateRead }: NoFriendsWidgetProps) {
  useModel(NoFriendsModel, () => new NoFriendsModel());
  const router = useRouter();
  const open = () => {
    logFirebaseEvent('NO_FRIENDS_Container_fomhbfrj_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    // The record travels twice: serialized in the query parameters, and as the object itself in
    // `extra`. Both are built at the tap, from the record of the latest render.
    router.pushNamed('addFriends', {
      queryParameters: withoutNulls({ privateRead: serializeParam(privateRead, ParamType.Document) }),
      extra: { privateRead },
    });
  };
  return (
    <div className={styles.space}>
      <button type="button" className={styles.box} onClick={open}>
        <span>Add friends </span>
        <PlusIcon size={20} />
      </button>
    </div>
  );
}
