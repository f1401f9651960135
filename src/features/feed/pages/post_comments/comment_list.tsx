// The live comments of the post, newest first, without those whose author
// name the member has blocked: the newest ones, and older ones as the member
// scrolls to them. Each row likes or unlikes, replies, opens its
// author's page, and on a long press opens the comment sheet.
import { useEffect, useMemo, useRef, useState } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserDisplayName, currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure, NOT_SAVED_MESSAGE } from '@/backend/cloud_functions/cloud_functions';
import type { CommentsRecord } from '@/backend/schema/comments_record';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { openAuthorPage } from '@/components/post_card/author_page';
import {
  commentAuthor,
  DEFAULT_PROFILE_BLUR,
  IdentityBadges,
  profilePicture,
} from '@/components/post_card/post_card_widget';
import { HeartIcon, HeartOutlineIcon } from '@/components/icons/icons';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { CommentReportSheetWidget } from '../../components/comment_report_sheet/comment_report_sheet_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { useRouter } from '@/quill_kit/nav/nav';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { useStream } from '@/quill_kit/use_stream';
import { LoadFailed } from '@/quill_kit/nav/load_failed';
import { COMMENTS_WINDOW } from './comment_queries';
import { liveCommentsRead } from './comment_reads_ahead';
import type { PostCommentsModel } from './post_comments_model';
import styles from './post_comments.module.css';

/**
 * How long a pointer must stay down on a row before the comment sheet opens; a shorter press
 * remains a tap.
 */
const LONG_PRESS_MS = 500;

/** Whether the member likes the comment: the stored likes and this run's choices, the latest choice winning. */
export function commentLiked(
  comment: CommentsRecord,
  uid: string,
  recentLike: readonly string[],
  recentUnlike: readonly string[],
): boolean {
  const id = comment.reference.id;
  // The unlike is tested last and outweighs both kinds of like. With the uid in the stored likes
  // and the id in `recentUnlike`, the result is `(true || false) && !true`, so the heart is empty
  // although the loaded record still holds the like.
  return (comment.likes.includes(uid) || recentLike.includes(id)) && !recentUnlike.includes(id);
}

/** Marks this run's like or unlike of the comment `id` (the latest choice wins). */
function markLike(id: string, like: boolean): void {
  const app = QKAppState.instance;
  // Both lists are changed so that the id ends up in just one. Were an old unlike left in place,
  // `commentLiked` would let it win over the new like.
  if (like) {
    app.addToRecentLike(id);
    app.removeFromRecentUnlike(id);
  } else {
    app.removeFromRecentLike(id);
    app.addToRecentUnlike(id);
  }
}

/**
 * Likes or unlikes the comment: the heart changes at once, and a refused
 * call puts it back and says so. Only a like the server took tells the author.
 */
export async function sendLike(
  post: FeedDocumentsRecord,
  comment: CommentsRecord,
  like: boolean,
  redraw: () => void,
): Promise<void> {
  const id = comment.reference.id;
  const app = QKAppState.instance;
  // Taken before `markLike` changes the lists, since afterwards the earlier choice can no longer
  // be told from them.
  const before = { liked: app.recentLike.includes(id), unliked: app.recentUnlike.includes(id) };
  markLike(id, like);
  redraw();
  const sent = await callTellingFailure(
    'likeorunlikefunctionComments',
    { docId: post.reference.id, commentDocId: id, like },
    NOT_SAVED_MESSAGE,
  );
  if (!sent.ok) {
    // Both marks are cleared before the earlier one is put back. For a stored like with no earlier
    // mark, a refused unlike leaves both lists without the id, and the stored like shows again.
    app.removeFromRecentLike(id);
    app.removeFromRecentUnlike(id);
    if (before.liked) app.addToRecentLike(id);
    if (before.unliked) app.addToRecentUnlike(id);
    redraw();
    return;
  }
  // An unlike tells nobody, and a comment without an author reference has nobody to tell.
  if (like && comment.userRef !== null) {
    triggerPushNotification({
      notificationTitle: currentUserDisplayName(),
      notificationText: 'Liked your comment!',
      userRefs: [comment.userRef],
      initialPageName: 'feedComments',
      parameterData: { feedDOc: post },
    });
  }
  redraw();
}

interface CommentListProps {
  readonly post: FeedDocumentsRecord;
  readonly model: PostCommentsModel;
  readonly redraw: () => void;
}

/**
 * One comment's row, with two gestures sharing it. A held pointer opens the sheet through a timer,
 * and a tap on the picture, name, text or time opens the author's page. Likes go through
 * `sendLike`, while a reply only prepares the composer's text and mentions in the shared model.
 */
function CommentRow({
  post,
  comment,
  model,
  redraw,
  onLongPress,
}: CommentListProps & { comment: CommentsRecord; onLongPress: () => void }) {
  const router = useRouter();
  const app = QKAppState.instance;
  const liked = commentLiked(comment, currentUserUid(), app.recentLike, app.recentUnlike);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the long press has fired. Letting go afterwards can still raise a click, and
  // `openAuthor` checks this so that the author's page does not open on top of the sheet.
  const pressed = useRef(false);

  const like = () => {
    logFirebaseEvent('FEED_COMMENTS_Icon_ON_TAP');
    void sendLike(post, comment, true, redraw);
  };
  const unlike = () => {
    logFirebaseEvent('FEED_COMMENTS_Icon_ON_TAP');
    void sendLike(post, comment, false, redraw);
  };
  const reply = () => {
    logFirebaseEvent('FEED_COMMENTS_Text_ON_TAP');
    // Replaces whatever was in the composer instead of adding to it.
    model.textController.text = `@${comment.usersName}`;
    model.showSuggestions = false;
    // Without an author reference the "@" name is still put in the text, but no mention is
    // recorded. When there is one, the reference and the name are pushed as a pair, as
    // `pickMention` does.
    if (comment.userRef !== null) {
      model.mentionRefs.push(comment.userRef);
      model.mentionNames.push(`@${comment.usersName}`);
    }
    redraw();
  };
  const openAuthor = () => {
    if (pressed.current) return;
    logFirebaseEvent('FEED_COMMENTS_Row_ON_TAP');
    // The page is redrawn once the returned promise settles well; a failure is logged here, so it
    // does not end as an unhandled rejection.
    openAuthorPage(router, commentAuthor(comment), (v) => (model.commentAuthorVenue = v))
      .then(redraw)
      .catch((e: unknown) => console.error('The author page could not be opened:', e));
  };

  const startPress = () => {
    // Reset at the start of a press, because a long press may end without a click and would
    // otherwise make the next tap do nothing.
    pressed.current = false;
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    // Lifting, leaving or cancelling before the time is up stops the long press. Once the timer
    // has fired, clearing it has no effect, and `pressed` stays set for the click that may follow.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const name = comment.usersName;
  return (
    <li
      className={styles.row}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => {
        // A right click, or the browser's own long press, opens the sheet in place of the
        // browser's menu. Ending the press first keeps the timer from opening the sheet a second
        // time.
        e.preventDefault();
        endPress();
        onLongPress();
      }}
      aria-label={`Comment by ${name || 'a member'}`}
    >
      <button
        type="button"
        className={styles.author}
        onClick={openAuthor}
        aria-label={`Open ${name || 'the author'}’s page`}
      >
        <BlurHashImage
          className={styles.avatar}
          src={profilePicture(comment.profilePhoto)}
          hash={comment.profileBlur || DEFAULT_PROFILE_BLUR}
        />
      </button>
      <div className={styles.rowBody}>
        <div className={styles.nameRow} onClick={openAuthor}>
          <span className={styles.name}>{name}</span>
          <IdentityBadges author={comment} size={14} />
        </div>
        <p className={styles.text} onClick={openAuthor}>
          {comment.text}
        </p>
        <div className={styles.meta}>
          <span className={styles.time} onClick={openAuthor}>
            {dateTimeFormat('relative', comment.createdTime)}
          </span>
          <button
            type="button"
            className={styles.reply}
            onClick={reply}
            aria-label={`Reply to ${name || 'comment'}`}
          >
            Reply
          </button>
        </div>
      </div>
      <button
        type="button"
        className={styles.heart}
        aria-label={`Like ${name ? `${name}’s` : 'this'} comment`}
        aria-pressed={liked}
        onClick={liked ? unlike : like}
      >
        {liked ? <HeartIcon size={22} /> : <HeartOutlineIcon size={22} />}
      </button>
    </li>
  );
}

/**
 * Reads the comments in a window of the newest ones and draws them as rows. The window's size, the
 * list kept on screen and the live query are tied to the post and the blocked names, so a change
 * of either starts over. Reaching the end enlarges the window, which replaces the query with a
 * larger one while the previous list stays visible.
 */
export function CommentList(props: CommentListProps) {
  const blocked = currentUserRecord?.blockedFeedIds ?? [];
  // A string compares by value, whereas an array built anew with the same names would count as a
  // change and restart the read. The separator keeps ["a", "b"] apart from ["ab"].
  const blockedKey = blocked.join('\u0000');
  // The newest comments are read live in a window that grows as the member
  // scrolls down the thread, so opening a post costs the window, not the thread.
  const threadKey = `${props.post.reference.path}\u0001${blockedKey}`;
  // The size is stored with the thread it was grown for. After growing to 150 on one post, a
  // switch to another finds a different key and uses 50 in that very render, with no effect needed
  // to reset it.
  const [read, setRead] = useState({ threadKey, size: COMMENTS_WINDOW });
  const size = read.threadKey === threadKey ? read.size : COMMENTS_WINDOW;
  // "Try again" after a failed read asks anew.
  const [attempt, setAttempt] = useState(0);
  // `attempt` is not used by the read itself; being a dependency, its change is what makes "Try
  // again" create a new stream. Otherwise the memo keeps the stream across redraws, which would
  // start the read again each time if it were built in the render.
  const comments = useStream(
    useMemo(
      () => liveCommentsRead(props.post.reference, blocked, size),
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a new query when the blocked names change
      [props.post, blockedKey, size, attempt],
    ),
  );
  // The last list stays shown while a larger window is read.
  const [shown, setShown] = useState<{ threadKey: string; list: CommentsRecord[] } | null>(null);
  // Null means that the current window has not answered yet, which is different from an empty
  // list, the answer for a post without comments.
  const latest = comments.hasData ? (comments.data ?? []) : null;
  // State is set during the render, which makes React render again at once. The comparison ends
  // that: on the next pass the stored key and list are the same and nothing is set.
  if (latest !== null && (shown?.threadKey !== threadKey || shown.list !== latest))
    setShown({ threadKey, list: latest });
  // The kept list stands in only while its key matches, so comments of another post, or those read
  // under a different set of blocked names, are not shown meanwhile.
  const list = latest ?? (shown?.threadKey === threadKey ? shown.list : null);
  // A full window suggests that older comments exist. With exactly 50 in the thread, the window
  // grows to 100, 50 come back, and the growth stops. While the larger window is being read
  // `latest` is null, so this is false and the window can't grow twice for one answer.
  const more = latest !== null && latest.length >= size;
  // The element at the list's end: once it scrolls into view, the window grows.
  const [end, setEnd] = useState<HTMLElement | null>(null);
  // The end element is held in state, not in a ref, so that its appearing runs this effect. Where
  // the browser has no `IntersectionObserver` the list stays at its current window.
  useEffect(() => {
    if (end === null || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The key is saved along with the new size; otherwise the next render would take the size as
      // another thread's and fall back to 50.
      if (entries.some((e) => e.isIntersecting)) setRead({ threadKey, size: size + COMMENTS_WINDOW });
    });
    observer.observe(end);
    // Each change of size or thread gets a new observer, so the old one, which still holds the
    // earlier size, has to be disconnected.
    return () => observer.disconnect();
  }, [end, more, threadKey, size]);
  const [sheetFor, setSheetFor] = useState<CommentsRecord | null>(null);

  // Reached only with nothing to show for this thread. A failed read offers the retry, and
  // otherwise the spinner waits for the first answer.
  if (list === null) {
    if (comments.error !== undefined) {
      return (
        <LoadFailed section message="Couldn't load the comments." onRetry={() => setAttempt((a) => a + 1)} />
      );
    }
    return (
      <div className={styles.listLoading}>
        <CircularSpinner size={40} color="var(--qk-primary)" label="Loading comments" />
      </div>
    );
  }
  return (
    <>
      <ul className={styles.list} aria-label="Comments">
        {list.map((c) => (
          <CommentRow key={c.reference.path} {...props} comment={c} onLongPress={() => setSheetFor(c)} />
        ))}
      </ul>
      {list.length >= size && (
        <div ref={setEnd} className={styles.listMore}>
          <CircularSpinner size={24} color="var(--qk-primary)" label="Loading older comments" />
        </div>
      )}
      {sheetFor !== null && (
        <ModalBottomSheet
          label="Comment options"
          heightFactor={0.35}
          background="transparent"
          barrier={cssColor(QuillKitTheme.of().popupBG)}
          onClose={() => {
            setSheetFor(null);
            props.redraw();
          }}
        >
          <CommentReportSheetWidget commentDoc={sheetFor} />
        </ModalBottomSheet>
      )}
    </>
  );
}
