// One notification: the sender's picture in a ring, the text and how long
// ago it came. A tap opens the post it is about on its comments page; a
// post that is gone (or unreadable) leaves the member where they are.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import type { PastNotificationsRecord } from '@/backend/schema/past_notifications_record';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { DEFAULT_PROFILE_BLUR, profilePicture } from '@/components/post_card/post_card_widget';
import { useRouter, withoutNulls } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import styles from './notifications.module.css';

export function NotificationRow({
  notification,
  redraw,
}: {
  notification: PastNotificationsRecord;
  redraw: () => void;
}) {
  const router = useRouter();
  const open = async () => {
    logFirebaseEvent('PERSONAL_ACTIVITY_Container_7exn9vuy_ON_');
    const ref = notification.feedDoc;
    if (ref === null) return;
    logFirebaseEvent('Container_backend_call');
    let post: FeedDocumentsRecord;
    try {
      post = await FeedDocumentsRecord.getDocumentOnce(ref);
    } catch (e) {
      console.error(`The post ${ref.path} could not be read:`, e);
      return;
    }
    logFirebaseEvent('Container_navigate_to');
    router.pushNamed('feedComments', {
      queryParameters: withoutNulls({ feedDOc: serializeParam(post, ParamType.Document) }),
      extra: { feedDOc: post },
    });
    redraw();
  };
  const time = dateTimeFormat('relative', notification.date);
  return (
    <button type="button" className={styles.row} onClick={() => void open()}>
      <span className={styles.ring}>
        <BlurHashImage
          className={styles.picture}
          src={profilePicture(notification.profileImg)}
          hash={notification.blur === '' ? DEFAULT_PROFILE_BLUR : notification.blur}
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.text}>{notification.text}</span>
        <span className={styles.time}>{time}</span>
      </span>
    </button>
  );
}
