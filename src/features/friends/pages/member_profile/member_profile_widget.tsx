// Another member as the viewer may see them: behind the block check, the
// server's profile card (picture, name, JV number, bio), the friend button
// and the friend count, the venues to try together and the member's posts.
import { useState } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { useConfirmDialog } from '@/components/confirm_dialog/confirm_dialog';
import { FeedPostList, useQueryResult } from '@/components/feed_list/feed_post_list';
import { PostButton } from '@/components/feed_list/post_button';
import { DEFAULT_PROFILE_BLUR, profilePicture } from '@/components/post_card/post_card_widget';
import { ChevronLeftIcon, UserFriendsIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { LoadingIndicator } from '@/custom_code/widgets/loading_indicator/loading_indicator';
import type { DocRef } from '@/platform/documents';
import { safePop, useRouter, withoutNulls } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import {
  addFriend,
  cancelFriendRequest,
  friendButton,
  loadProfile,
  memberPosts,
  refreshPosts,
  unfriend,
} from './member_profile_actions';
import { MemberProfileModel } from './member_profile_model';
import { TryTogetherTile } from './venue_tile';
import styles from './member_profile.module.css';

/**
 * Draws another member's profile from three sources: the page model that loadProfile is given to
 * fill, the viewer's live private record, and the posts query kept on the model. A build asks for
 * the posts once the model is loaded and the viewer is known; body then picks the failure text, a
 * spinner or the profile card. The model's fields are plain properties, so the friend actions and
 * the refresh are handed redraw to bring their changes on screen. Redraw works by raising a
 * counter, which the venue tiles also take as their signal to read again.
 */
export interface MemberProfileWidgetProps {
  readonly name: string | null;
  readonly userRef: DocRef | null;
}

/**
 * A null userRef starts no load and no posts query, and body answers it with the failure text. A
 * null or empty name is drawn as "Name".
 */
export function MemberProfileWidget({ name, userRef }: MemberProfileWidgetProps) {
  const model = usePageModel(MemberProfileModel, 'userProfile', () => new MemberProfileModel());
  const safeSetState = useSafeSetState();
  // The count is passed to the venue tiles, whose effect depends on it: going from 0 to 1 reads
  // the venue again even though its id is the same. A tile keeps showing the venue it has until
  // the new read arrives.
  const [build, setBuild] = useState(0);
  // The updater form counts from the latest value, so two redraws before the next render add 2 and
  // neither is lost to an old closure.
  const redraw = () => safeSetState(() => setBuild((b) => b + 1));
  const router = useRouter();
  const [dialog, ask] = useConfirmDialog();
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // Undefined both before the stream has data and when it delivered an empty list; body tells the
  // two apart with hasData.
  const viewer: PrivateReadRecord | undefined = privateRead.data?.[0];
  // This runs during rendering, so ??= matters: it keeps the promise already on the model, and
  // later builds hand useQueryResult the same one instead of starting a query per render. A viewer
  // record that changes later does not ask again; the query keeps the record it was made with
  // until the field is null once more.
  if (model.loaded && viewer !== undefined && userRef !== null)
    model.postsQuery ??= memberPosts(userRef, viewer);
  // Called outside the condition above because hooks must run in the same order on each render; it
  // is given null until the query exists.
  const posts = useQueryResult(model.postsQuery);

  useOnPageLoad(() => (userRef === null ? undefined : loadProfile(model, userRef, router, redraw)));

  const back = () => {
    logFirebaseEvent('USER_PROFILE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // The friends list and the private record travel twice, serialised in the query parameters and
  // as the objects themselves in extra, so a change to one form has to be made in the other. The
  // name goes in the query parameters alone.
  const openFriends = (pr: PrivateReadRecord) => {
    logFirebaseEvent('USER_PROFILE_Container_oca2u8df_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    router.pushNamed('publicFriendsPage', {
      queryParameters: withoutNulls({
        friendsList: serializeParam(model.friendsList, ParamType.DocumentReference, true),
        name: serializeParam(name, ParamType.String),
        pr: serializeParam(pr, ParamType.Document),
      }),
      extra: { friendsList: model.friendsList, pr },
    });
  };

  // A tile has no button until its venue is read, so this receives a complete record and not an
  // id. As in openFriends, both values are given in serialised form and in extra.
  const openVenue = (venue: VenuesRecord) => {
    logFirebaseEvent('USER_PROFILE_PAGE_Column_og86wcoq_ON_TAP');
    logFirebaseEvent('Column_navigate_to');
    router.pushNamed('clubsPageViewable', {
      queryParameters: withoutNulls({
        venuePass: serializeParam(venue, ParamType.Document),
        spintowinshow: serializeParam(false, ParamType.bool),
      }),
      extra: { venuePass: venue, spintowinshow: false },
    });
  };

  // The kind is at once the button's text, the key that picks its handler and the test for the
  // primary style. For 'Cancel' the button reads "Cancel", calls cancelFriendRequest and stays a
  // plain pill. Rewording a label therefore means changing the key and the style test with it.
  const friendControl = (member: DocRef, pr: PrivateReadRecord) => {
    const kind = friendButton(member, pr);
    const onClick = {
      Unfriend: () => void unfriend(member, ask, router, redraw),
      'Add Friend': () => void addFriend(member, redraw),
      Cancel: () => void cancelFriendRequest(member, redraw),
    }[kind];
    return (
      <button
        type="button"
        className={`${styles.pill} ${kind === 'Add Friend' ? styles.pillPrimary : ''}`}
        onClick={onClick}
      >
        {kind}
      </button>
    );
  };

  const profile = (member: DocRef, pr: PrivateReadRecord) => (
    <div className={styles.column}>
      <div className={styles.card}>
        <div className={styles.picture}>
          <BlurHashImage
            className={styles.pictureImage}
            src={profilePicture(model.picture)}
            hash={model.blurHash || DEFAULT_PROFILE_BLUR}
          />
        </div>
        <div className={styles.nameBlock}>
          <h1 className={styles.name}>
            <AutoFitLines text={name || 'Name'} fontSize={22} maxLines={1} />
          </h1>
          <span className={styles.jv}>{`JV ${model.jv ?? 0}`}</span>
        </div>
      </div>
      {model.bio !== null && model.bio !== '' && <p className={styles.bio}>{model.bio}</p>}
      <div className={styles.buttons}>
        {friendControl(member, pr)}
        <button type="button" className={styles.pill} onClick={() => openFriends(pr)}>
          <UserFriendsIcon size={18} />
          <span>{`Friends (${model.friendsList.length})`}</span>
        </button>
      </div>
      <h2 className={styles.heading}>Venues you should try together</h2>
      <ul className={styles.strip} aria-label="Venues you should try together">
        {(model.profile?.data?.favVenues ?? []).map((id, i) => (
          <TryTogetherTile key={`${id}-${i}`} venueId={id} build={build} onOpen={openVenue} />
        ))}
      </ul>
      <h2 className={styles.heading}>Previous activity</h2>
      <div className={styles.posts}>
        <FeedPostList
          posts={posts}
          keyPrefix="Keyy7m_"
          hiddenNames={[]}
          gapBelow={12}
          onRefresh={() => refreshPosts(model, redraw)}
          label="Previous activity"
        />
      </div>
      <div className={styles.end} />
      <PostButton bottom={20} />
    </div>
  );

  // The order of the checks decides what shows. Failure comes first, because a failed load may
  // leave loaded false and would otherwise spin on.
  const body = () => {
    if (model.failed || userRef === null) {
      return (
        <p className={styles.failed} role="status">
          This profile could not be loaded.
        </p>
      );
    }
    if (!model.loaded) {
      return (
        <div className={styles.loading}>
          <LoadingIndicator width={40} height={40} />
        </div>
      );
    }
    // The server's profile is in, but the viewer's private record is not, and the friend button
    // cannot be chosen without it.
    if (!privateRead.hasData) {
      return (
        <div className={styles.small}>
          <CircularSpinner size={20} color="var(--qk-primary)" label="Loading" />
        </div>
      );
    }
    // Data that holds no record draws nothing here; the back button and the navigation bar remain,
    // as they lie outside body.
    return viewer === undefined ? null : profile(userRef, viewer);
  };

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <button type="button" className={styles.back} aria-label="Back" onClick={back}>
        <ChevronLeftIcon size={30} />
      </button>
      {body()}
      {dialog}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={3} stayOnTab={false} />
    </div>
  );
}
