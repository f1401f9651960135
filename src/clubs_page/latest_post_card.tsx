// The venue's latest post as a card: its author, when it was posted, its
// photo and its text. This slot hosts the feed's post card (FeedShowWidget,
// with the same `postDoc` and `inComments`) once the feed pages are built.
import type { FeedDocumentsRecord } from '../backend/schema/feed_documents_record';
import { BlurHashImage } from '../components/blur_hash_image/blur_hash_image';
import { dateTimeFormat } from '../quill_kit/quill_kit_util';
import styles from './clubs_page.module.css';

export function LatestPostCard({ postDoc }: { postDoc: FeedDocumentsRecord; inComments: boolean }) {
  return (
    <article className={styles.post} aria-label={`Post by ${postDoc.userName || 'a member'}`}>
      <header className={styles.postHeader}>
        {postDoc.profilePhoto !== '' && (
          <BlurHashImage
            className={styles.postAvatar}
            src={postDoc.profilePhoto}
            hash={postDoc.profileBlur}
          />
        )}
        <span className={styles.postAuthor}>{postDoc.userName}</span>
        <span className={styles.postWhen}>{dateTimeFormat('relative', postDoc.date)}</span>
      </header>
      {postDoc.photo !== '' && (
        <BlurHashImage className={styles.postPhoto} src={postDoc.photo} hash={postDoc.photoBlur} />
      )}
      {postDoc.text !== '' && <p className={styles.postText}>{postDoc.text}</p>}
    </article>
  );
}
