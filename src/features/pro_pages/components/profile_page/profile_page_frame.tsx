// The frame of the DJ page and the business page: the gradient background,
// the back and follow buttons, and, once the page's document and the
// member's private record have arrived, the scrolling column with the
// header (picture, name, chip), the bio panel, the "Info" links, any section
// of the page's own, "Previous activity" with the posts and the Post button;
// the navigation bar at the bottom with the Feed tab lit.
import { useEffect, useState, type ReactNode } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { config } from '@/config';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { useStream } from '@/quill_kit/use_stream';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { DEFAULT_PROFILE_BLUR } from '@/components/post_card/post_card_widget';
import { FeedPostList, useQueryResult } from '@/components/feed_list/feed_post_list';
import { PostButton } from '@/components/feed_list/post_button';
import { ChevronDownIcon, ChevronLeftIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { refreshPosts } from './profile_page_actions';
import { ExpandableController, type ProfilePageModel } from './profile_page_model';
import { ProfileLinks, type ProfileLink } from './profile_links';
import styles from './profile_page.module.css';

/** What the frame shows of the page's document. */
export interface ProfilePageView {
  readonly picture: string;
  readonly blur: string;
  readonly name: string;
  readonly chip: string;
  readonly bio1: string;
  readonly bio2: string;
  readonly links: readonly ProfileLink[];
}

/** The page's document: undefined until the first read answers, null when it cannot be read. */
export type ReadState<T> = T | null | undefined;

/**
 * Reads the document again at each build the page counts (`build`); the last
 * document read stays shown until the new read answers.
 */
export function useReadEachBuild<T>(
  ref: DocRef | null,
  read: (ref: DocRef) => Promise<T>,
  build: number,
): ReadState<T> {
  const [state, setState] = useState<ReadState<T>>(ref === null ? null : undefined);
  const path = ref?.path ?? null;
  useEffect(() => {
    if (ref === null) return;
    let current = true;
    read(ref).then(
      (record) => current && setState(record),
      (e: unknown) => {
        console.error(`${ref.path} could not be read:`, e);
        if (current) setState((last) => (last === undefined ? null : last));
      },
    );
    return () => {
      current = false;
    };
    // The path and the build decide a new read; the reference object may be new at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, build]);
  return state;
}

export interface ProfilePageFrameProps {
  readonly model: ProfilePageModel;
  readonly redraw: () => void;
  readonly view: ReadState<ProfilePageView>;
  /** Shown when the page's document cannot be read. */
  readonly missingText: string;
  /** The chip's background (CSS colour). */
  readonly chipColor: string;
  /** The follow button sits in the content (only with it) rather than over the page. */
  readonly followInContent: boolean;
  readonly onFollowTap: (follow: boolean) => void;
  readonly backEvent: string;
  readonly refreshEvent: string;
  readonly postsQuery: () => Promise<FeedDocumentsRecord[]>;
  /** A section of the page's own, after the links. */
  readonly ownSection?: ReactNode;
}

function Spinner() {
  return (
    <div className={styles.centre}>
      <CircularSpinner size={24} color="var(--qk-primary)" label="Loading" />
    </div>
  );
}

function FollowButton({ following, onTap }: { following: boolean; onTap: (follow: boolean) => void }) {
  return (
    <button
      type="button"
      className={styles.follow}
      data-following={following || undefined}
      onClick={(e) => {
        e.stopPropagation();
        onTap(!following);
      }}
    >
      {following ? 'Following' : 'Follow'}
    </button>
  );
}

function BioPanel({
  controller,
  bio1,
  bio2,
  redraw,
}: {
  controller: ExpandableController;
  bio1: string;
  bio2: string;
  redraw: () => void;
}) {
  const toggle = () => {
    controller.toggle();
    redraw();
  };
  return (
    <section className={styles.bio} aria-label="Bio">
      <button type="button" className={styles.bioHeader} aria-expanded={controller.expanded} onClick={toggle}>
        <span>{bio1}</span>
        <span className={styles.chevron} data-up={controller.expanded || undefined}>
          <ChevronDownIcon size={20} />
        </span>
      </button>
      <p className={styles.bioBody} data-collapsed={!controller.expanded || undefined} onClick={toggle}>
        {controller.expanded ? bio2 : 'See more...'}
      </p>
    </section>
  );
}

export function ProfilePageFrame(props: ProfilePageFrameProps) {
  const { model, redraw, view } = props;
  const router = useRouter();
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  const controller = (model.expandableExpandableController ??= new ExpandableController());
  const hasPrivateRecord = (privateRead.data?.length ?? 0) > 0;
  const showContent = view !== undefined && view !== null && hasPrivateRecord;
  if (showContent) model.activityCompleter ??= props.postsQuery();
  const posts = useQueryResult(model.activityCompleter);

  const back = () => {
    logFirebaseEvent(props.backEvent);
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };
  const follow = <FollowButton following={model.isFollowing} onTap={props.onFollowTap} />;

  let content: ReactNode;
  if (view === undefined || !privateRead.hasData) content = <Spinner />;
  else if (view === null) content = <p className={styles.missing}>{props.missingText}</p>;
  else if (!hasPrivateRecord) content = null;
  else {
    content = (
      <div className={styles.column}>
        {props.followInContent && <div className={styles.followSlot}>{follow}</div>}
        <header className={styles.header}>
          <BlurHashImage
            className={styles.picture}
            src={view.picture === '' ? config.defaultProfilePictureUrl : view.picture}
            hash={view.blur === '' ? DEFAULT_PROFILE_BLUR : view.blur}
          />
          <div className={styles.headerText}>
            <h1 className={styles.name}>
              <AutoFitLines text={view.name} fontSize={18} maxLines={2} />
            </h1>
            {view.chip !== '' && (
              <span className={styles.chip} style={{ background: props.chipColor }}>
                {view.chip}
              </span>
            )}
          </div>
        </header>
        <BioPanel controller={controller} bio1={view.bio1} bio2={view.bio2} redraw={redraw} />
        <h2 className={styles.heading}>Info</h2>
        <ProfileLinks links={view.links} />
        {props.ownSection}
        <h2 className={styles.heading}>Previous activity</h2>
        <FeedPostList
          posts={posts}
          keyPrefix="Keyprofile_"
          hiddenNames={[]}
          gapBelow={50}
          onRefresh={() => refreshPosts(model, redraw, props.refreshEvent)}
          label="Previous activity"
        />
        <div className={styles.postButtonBand} aria-hidden="true" />
        <PostButton bottom={20} />
      </div>
    );
  }

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.content}>{content}</div>
      <button type="button" className={styles.back} aria-label="Back" onClick={back}>
        <ChevronLeftIcon size={30} />
      </button>
      {!props.followInContent && <div className={styles.followOver}>{follow}</div>}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={3} stayOnTab={false} />
    </div>
  );
}
