// The card of one post, wherever posts are listed: who posted it (picture,
// name, identity badges), its text, link, time, photo, views and comment
// count, and the newest comment as a preview. The "..." control opens the
// post sheet; each creation of the card reports one view of the post. The
// card draws the post's newest record followed live, when there is one.
import { useEffect, useState } from 'react';
import type { DocRef } from '@/platform/documents';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCount } from '@/backend/cloud_functions/cloud_functions';
import type { CommentsRecord } from '@/backend/schema/comments_record';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { config } from '@/config';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { useRouter, withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { QuillKitExpandedImageView } from '@/quill_kit/qk_expanded_image_view/qk_expanded_image_view';
import { useModel } from '@/quill_kit/quill_kit_model';
import { launchTappedURL } from '@/quill_kit/quill_kit_device';
import { cssColor, fillColors, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { VisuallyHidden } from '@/quill_kit/visually_hidden/visually_hidden';
import { BlurHashImage, DEFAULT_BLUR_HASH } from '../blur_hash_image/blur_hash_image';
import { ChatIcon } from '../icons/icons';
import { ModalBottomSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { PostReportSheetWidget } from '../post_report_sheet/post_report_sheet_widget';
import { openAuthorPage, sentVisitorToWelcome, type AuthorKeys } from './author_page';
import { DotsIcon, LinkIcon, VerifiedIcon } from './feed_icons';
import { PostCardModel } from './post_card_model';
import { newestCommentAnswered, newestCommentOf } from './newest_comments';
import { usePostRecord } from './post_record';
import styles from './post_card.module.css';

/** The placeholder of a member picture that has no blur hash of its own. */
export const DEFAULT_PROFILE_BLUR = 'LUL{Wm;_00WY#9n%b^Wq4-N{yySh';

export interface PostCardWidgetProps {
  readonly postDoc: FeedDocumentsRecord;
  /** The card heads the comments page: no comment preview and no closing line. */
  readonly inComments: boolean;
}

/** A member's picture URL, or the default picture when none is stored. */
export function profilePicture(url: string): string {
  return url === '' ? config.defaultProfilePictureUrl : url;
}

/** The badges after a name, in their fixed order; each shows on its own. */
export function IdentityBadges({
  author,
  size,
}: {
  author: { fromVenue: boolean; fromBiz: boolean; fromDJ: boolean; verified: boolean };
  size: number;
}) {
  const theme = QuillKitTheme.of();
  const badges: [boolean, number, string][] = [
    [author.fromVenue || author.fromBiz, theme.primary, 'Venue or business'],
    [author.fromDJ, fillColors.blue, 'DJ'],
    [author.verified, theme.warning, 'Verified'],
  ];
  return (
    <>
      {badges
        .filter(([shown]) => shown)
        .map(([, color, label]) => (
          <span key={label} className={styles.badge} style={{ color: cssColor(color) }} title={label}>
            <VerifiedIcon size={size} />
            <span className={styles.visuallyHidden}>{label}</span>
          </span>
        ))}
    </>
  );
}

export const postAuthor = (p: FeedDocumentsRecord): AuthorKeys => ({
  name: p.userName,
  userRef: p.userRef,
  fromDJ: p.fromDJ,
  djRef: p.djRef,
  fromBiz: p.fromBiz,
  bizRef: p.bizRef,
  fromVenue: p.fromVenue,
  venueRef: p.venueRef,
});

export const commentAuthor = (c: CommentsRecord): AuthorKeys => ({
  name: c.usersName,
  userRef: c.userRef,
  fromDJ: c.fromDJ,
  djRef: c.djRef,
  fromBiz: c.fromBiz,
  bizRef: c.bizRef,
  fromVenue: c.fromVenue,
  venueRef: c.venueRef,
});

/** Opens the comments page of the post, with the record handed over. */
export function openComments(router: AppRouter, post: FeedDocumentsRecord): void {
  if (sentVisitorToWelcome(router)) return;
  logFirebaseEvent('Icon_navigate_to');
  router.pushNamed('feedComments', {
    queryParameters: withoutNulls({ feedDOc: serializeParam(post, ParamType.Document) }),
    extra: { feedDOc: post },
  });
}

/** The last comments read of each post (newest first), for the member they were read for. */
const readComments = { uid: '', byPost: new Map<string, CommentsRecord[]>() };
/** How many posts' comments are kept: a few feeds' worth. */
const KEPT_POSTS = 300;

function keepComments(uid: string, post: string, list: CommentsRecord[]): void {
  if (readComments.uid !== uid) readComments.byPost.clear();
  readComments.uid = uid;
  readComments.byPost.delete(post);
  readComments.byPost.set(post, list);
  if (readComments.byPost.size > KEPT_POSTS)
    readComments.byPost.delete(readComments.byPost.keys().next().value!);
}

function keptComments(post: DocRef): CommentsRecord[] | undefined {
  const ahead = newestCommentAnswered(post);
  if (ahead !== undefined) return ahead ? [ahead] : [];
  return readComments.uid === currentUserUid() ? readComments.byPost.get(post.path) : undefined;
}

/**
 * The newest comment of the post, asked in one call with the other cards
 * drawn at the same time; undefined
 * while it is asked. An answer asked ahead that has come shows in the card's
 * first frame; a card of a post read before (a second visit of the feed)
 * shows that read's answer while it reads again. A newer record of the post
 * (a followed one gets one at each view or like) asks again only when its
 * comment count has changed.
 */
function useNewestComment(post: FeedDocumentsRecord, shown: boolean) {
  const [newest, setNewest] = useState<CommentsRecord[] | undefined>(() => keptComments(post.reference));
  const { reference, numComments } = post;
  useEffect(() => {
    if (!shown) return;
    let current = true;
    const uid = currentUserUid();
    newestCommentOf(reference).then(
      (comment) => {
        const list = comment ? [comment] : [];
        keepComments(uid, reference.path, list);
        if (current) setNewest(list);
      },
      // A read that fails shows no preview.
      () => current && setNewest([]),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a followed post gets a newer record at each view or like
  }, [reference.path, numComments, shown]);
  return newest;
}

function CommentPreview({ comment, onAuthorTap }: { comment: CommentsRecord; onAuthorTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.previewRow}
      onClick={(e) => {
        e.stopPropagation();
        onAuthorTap();
      }}
    >
      <BlurHashImage
        className={styles.previewAvatar}
        src={profilePicture(comment.profilePhoto)}
        hash={comment.profileBlur || DEFAULT_PROFILE_BLUR}
      />
      <span className={styles.previewBody}>
        <span className={styles.previewName}>
          <VisuallyHidden>Comment by </VisuallyHidden>
          <span className={styles.previewNameText}>{comment.usersName || 'n'}</span>
          <IdentityBadges author={comment} size={12} />
        </span>
        <span className={styles.previewText}>{comment.text || 'te'}</span>
        <span className={styles.time}>{dateTimeFormat('relative', comment.createdTime)}</span>
      </span>
    </button>
  );
}

export function PostCardWidget({ postDoc: given, inComments }: PostCardWidgetProps) {
  const postDoc = usePostRecord(given);
  const model = useModel(PostCardModel, () => new PostCardModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [photoOpen, setPhotoOpen] = useState(false);
  const showPreview = postDoc.numComments >= 1 && !inComments;
  const newest = useNewestComment(postDoc, showPreview);

  // One view per creation of the card, after its first frame; failures are not shown.
  useEffect(() => {
    const id = postDoc.reference.id;
    const frame = requestAnimationFrame(() => {
      logFirebaseEvent('FEED_SHOW_COMP_feedShow_ON_INIT_STATE');
      logFirebaseEvent('feedShow_cloud_function');
      startCount('viewedFeedDoc', { feedDocId: id });
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per creation of the card
  }, []);

  const tapAuthor = () => {
    logFirebaseEvent('FEED_SHOW_COMP_Row_ON_TAP');
    void openAuthorPage(router, postAuthor(postDoc), (v) => (model.authorVenueDoc = v))
      .then(() => safeSetState())
      .catch((e: unknown) => console.error('The author page could not be opened:', e));
  };
  const tapPreviewAuthor = (comment: CommentsRecord) => {
    logFirebaseEvent('FEED_SHOW_COMP_Row_ON_TAP');
    void openAuthorPage(router, commentAuthor(comment), (v) => (model.commentAuthorVenueDoc = v))
      .then(() => safeSetState())
      .catch((e: unknown) => console.error('The author page could not be opened:', e));
  };
  const tapComments = () => {
    logFirebaseEvent('FEED_SHOW_COMP_Icon_ON_TAP');
    openComments(router, postDoc);
  };
  const tapOptions = () => {
    logFirebaseEvent('FEED_SHOW_COMP_Icon_ON_TAP');
    if (sentVisitorToWelcome(router)) return;
    logFirebaseEvent('Icon_bottom_sheet');
    setSheetOpen(true);
  };
  const tapLink = () => {
    logFirebaseEvent('FEED_SHOW_COMP_Row_ON_TAP');
    logFirebaseEvent('Row_launch_u_r_l');
    void launchTappedURL(postDoc.link);
  };

  const avatarMarks = postDoc.verified && !postDoc.showName;
  const photo = postDoc.photo;
  const photoHash = postDoc.photoBlur || DEFAULT_BLUR_HASH;
  const author = postDoc.userName || 'Name';

  return (
    <article
      className={styles.card}
      data-in-comments={inComments || undefined}
      aria-label={`Post by ${author}`}
    >
      <div className={styles.header} onClick={tapAuthor}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={`Open ${author}’s page`}
          onClick={(e) => {
            e.stopPropagation();
            tapAuthor();
          }}
        >
          <BlurHashImage
            className={styles.avatar}
            src={profilePicture(postDoc.profilePhoto)}
            hash={postDoc.profileBlur || DEFAULT_PROFILE_BLUR}
          />
          {avatarMarks && (
            <>
              <span className={styles.avatarDot} aria-hidden="true" />
              <span className={styles.avatarBadge}>
                <VerifiedIcon size={16} />
                <span className={styles.visuallyHidden}>Verified</span>
              </span>
            </>
          )}
        </button>
        <div className={styles.headerText}>
          {postDoc.showName && (
            <div className={styles.nameRow}>
              <span className={styles.name}>{author}</span>
              <IdentityBadges author={postDoc} size={14} />
            </div>
          )}
          {postDoc.hasText() && <p className={styles.text}>{postDoc.text}</p>}
          {postDoc.hasLink() && (
            <button
              type="button"
              className={styles.link}
              onClick={(e) => {
                e.stopPropagation();
                tapLink();
              }}
            >
              <LinkIcon size={16} />
              <span>{postDoc.linkName || 'Link'}</span>
            </button>
          )}
          <span className={styles.time}>{dateTimeFormat('relative', postDoc.date)}</span>
        </div>
        <button
          type="button"
          className={styles.options}
          aria-label="Post options"
          onClick={(e) => {
            e.stopPropagation();
            tapOptions();
          }}
        >
          <DotsIcon size={22} />
        </button>
      </div>

      {photo !== '' && (
        <button
          type="button"
          className={styles.photoButton}
          aria-label="View photo"
          onClick={() => {
            logFirebaseEvent('FEED_SHOW_COMP_Image_ON_TAP');
            logFirebaseEvent('Image_expand_image');
            setPhotoOpen(true);
          }}
        >
          <BlurHashImage className={styles.photo} src={photo} hash={photoHash} />
        </button>
      )}

      <div className={styles.counts}>
        <span className={styles.views}>{postDoc.views} Views</span>
        <button
          type="button"
          className={styles.commentCount}
          aria-label={postDoc.numComments === 1 ? '1 comment' : `${postDoc.numComments} comments`}
          onClick={tapComments}
        >
          <ChatIcon size={20} />
          <span>{postDoc.numComments}</span>
        </button>
      </div>

      {showPreview && (
        // A tap anywhere on the preview opens the comments; the keyboard has the button below.
        <div className={styles.preview} onClick={tapComments}>
          {newest === undefined ? (
            <div className={styles.previewLoading}>
              <CircularSpinner size={24} color="var(--qk-primary)" label="Loading the newest comment" />
            </div>
          ) : (
            newest.length > 0 && (
              <CommentPreview comment={newest[0]} onAuthorTap={() => tapPreviewAuthor(newest[0])} />
            )
          )}
          <button
            type="button"
            className={styles.viewAll}
            onClick={(e) => {
              e.stopPropagation();
              tapComments();
            }}
          >
            View all comments
          </button>
        </div>
      )}

      {sheetOpen && (
        <ModalBottomSheet
          label="Post options"
          heightFactor={0.35}
          background="transparent"
          barrier={cssColor(QuillKitTheme.of().popupBG)}
          onClose={() => {
            setSheetOpen(false);
            safeSetState();
          }}
        >
          <PostReportSheetWidget postDoc={postDoc} />
        </ModalBottomSheet>
      )}
      {photoOpen && (
        <div className={styles.viewer}>
          <QuillKitExpandedImageView
            image={<img className={styles.viewerPhoto} src={photo} alt="" />}
            tag=""
            onClose={() => setPhotoOpen(false)}
          />
        </div>
      )}
    </article>
  );
}
