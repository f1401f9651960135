// One post with its live comments: the header row, the post card, the
// comment list and the composer over the bottom of the page. The post's
// record is followed live, so its cards here and on the pages under this one
// draw its comment count as it stands.
import { useRef, useState } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { PostCardWidget } from '@/components/post_card/post_card_widget';
import { useFollowPost } from '@/components/post_card/post_record';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { CommentAsSheetWidget } from '../../components/comment_as_sheet/comment_as_sheet_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { resetUserBadge } from '@/components/home_on_load/home_on_load';
import { FieldValue } from '@/platform/documents';
import { keyboardVisibility } from '@/platform/device/keyboard';
import { platform } from '@/platform/platform';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import {
  dismissKeyboardOnTap,
  useOnPageLoad,
  usePageModel,
  wrapWithModel,
} from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { MissingPage } from '@/components/missing_page/missing_page';
import { CommentComposer } from './comment_composer';
import { CommentList } from './comment_list';
import { PostCommentsModel } from './post_comments_model';
import styles from './post_comments.module.css';

/**
 * Settles the null case before any hook runs. The hooks live in PostComments, which is mounted
 * only with a post, so they run in the same order on every draw and can count on a record being
 * there.
 */
export function PostCommentsWidget({ feedDOc }: { feedDOc: FeedDocumentsRecord | null }) {
  if (feedDOc === null) {
    return <MissingPage loadingLabel="Loading the post" missingText="This post could not be found." />;
  }
  return <PostComments post={feedDOc} />;
}

/**
 * Holds the one model that the post card, the list and the composer share. Nothing but the page
 * itself is drawn until the member's private record has answered, because the composer and the
 * comment-as sheet both need that record.
 */
function PostComments({ post }: { post: FeedDocumentsRecord }) {
  const model = usePageModel(PostCommentsModel, 'feedComments', () => new PostCommentsModel());
  useFollowPost(post);
  const safeSetState = useSafeSetState();
  // The model is a plain mutable object, so a change to its fields shows only after this is
  // called; the children get it for that purpose.
  const redraw = () => safeSetState();
  const router = useRouter();
  // Before the stream gives its first value the composer is told the keyboard is hidden, since
  // only an exact true counts as visible.
  const keyboard = useStream(keyboardVisibility);
  const [identitySheet, setIdentitySheet] = useState(false);
  // The resolver of the promise that chooseIdentity handed out, kept until the sheet closes; null
  // while no one is waiting. It is a ref because changing it needs no redraw.
  const identityClosed = useRef<(() => void) | null>(null);

  useOnPageLoad(() => {
    logFirebaseEvent('FEED_COMMENTS_feedComments_ON_INIT_STATE');
    // A missing member record counts as a badge of 0, so the reset is called only when there is
    // something to clear.
    if ((currentUserRecord?.badge ?? 0) > 0) {
      logFirebaseEvent('feedComments_backend_call');
      resetUserBadge();
    }
    const member = currentUserReference();
    if (member !== null) {
      logFirebaseEvent('feedComments_backend_call');
      // Counts this visit on the member's document. Nothing waits for the write, and a failure is
      // swallowed on purpose: a lost count must not disturb the page or surface as an unhandled
      // rejection.
      platform()
        .documents.update(member, { commentPage: FieldValue.increment(1) })
        .catch(() => undefined);
    }
  });

  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // Null both before the first answer and when the answer holds no record; hasData tells the two
  // apart, so the spinner shows only in the first case.
  const priv = privateRead.data?.[0] ?? null;

  // Lets sendComment wait for the sheet as if it were a call. The promise carries no value: once
  // it resolves, sendComment reads the chosen identity from the app state. Closing without a
  // choice resolves it too, so the send never hangs on a dismissed sheet.
  const chooseIdentity = () =>
    new Promise<void>((resolve) => {
      identityClosed.current = resolve;
      setIdentitySheet(true);
    });

  // Attached to the whole heading row. The chevron has no handler of its own, and its click
  // bubbles up to the row, so one tap goes back once; a second handler on the button would go back
  // twice.
  const back = () => {
    logFirebaseEvent('FEED_COMMENTS_Icon_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    safePop(router);
  };

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {!privateRead.hasData ? (
        <div className={styles.loading}>
          <CircularSpinner size={24} color="var(--qk-primary)" label="Loading" />
        </div>
      ) : (
        priv !== null && (
          <>
            <div className={styles.scroll}>
              {/* A tap on the heading also goes back; the chevron is the control. */}
              <div className={styles.backRow} onClick={back}>
                <button type="button" className={styles.chevron} aria-label="Back">
                  <ChevronLeftIcon size={30} />
                </button>
                <h1 className={styles.title}>Add a comment</h1>
              </div>
              <div className={styles.divider} />
              {wrapWithModel({
                model: model.postCardModel,
                updateCallback: redraw,
                child: <PostCardWidget postDoc={post} inComments />,
              })}
              <h2 className={styles.label}>Comments</h2>
              <div className={styles.divider} />
              <AuthUserStreamWidget
                builder={() => <CommentList post={post} model={model} redraw={redraw} />}
              />
              <div className={styles.endSpace} />
            </div>
            <CommentComposer
              post={post}
              model={model}
              privateRead={priv}
              keyboardVisible={keyboard.data === true}
              redraw={redraw}
              chooseIdentity={chooseIdentity}
            />
          </>
        )
      )}
      {identitySheet && priv !== null && (
        <ModalBottomSheet
          label="Comment as"
          heightFactor={0.35}
          background="transparent"
          barrier={cssColor(QuillKitTheme.of().popupBG)}
          onClose={() => {
            setIdentitySheet(false);
            // Wakes the waiting sendComment. The resolver is then dropped, so closing again finds
            // null and does nothing.
            identityClosed.current?.();
            identityClosed.current = null;
          }}
        >
          <CommentAsSheetWidget privateRead={priv} />
        </ModalBottomSheet>
      )}
    </div>
  );
}
