// The public page of one DJ: picture, name and genre, the two-part bio, the
// DJ's links, the venues where the DJ plays and the DJ's posts, with Follow.
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { DjAccountRecord } from '@/backend/schema/dj_account_record';
import { queryFeedDocumentsRecordOnce } from '@/backend/schema/feed_documents_record';
import { tapFollow, type FollowTarget } from '../../components/profile_page/profile_page_actions';
import {
  ProfilePageFrame,
  useReadEachBuild,
  type ProfilePageView,
} from '../../components/profile_page/profile_page_frame';
import type { ProfileLink } from '../../components/profile_page/profile_links';
import type { DocRef } from '@/platform/documents';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { DjPageModel } from './dj_page_model';
import { PlaysAt } from './plays_at';

const ROUTE = 'djPage2';
export const POSTS_LIMIT = 50;
const FOLLOW_EVENTS = {
  follow: 'DJ_PAGE2_PAGE_Container_18soom4h_ON_TAP',
  unfollow: 'DJ_PAGE2_PAGE_Container_ehg9m4yw_ON_TAP',
};

/** The DJ's links present in the document, in the page's order. */
export function djLinks(dj: DjAccountRecord): ProfileLink[] {
  const links: [boolean, ProfileLink][] = [
    [
      dj.hasSoundcloud(),
      { kind: 'soundcloud', url: dj.soundcloud, event: 'DJ_PAGE2_PAGE_Container_mcp1x9wo_ON_TAP' },
    ],
    [
      dj.hasInstagram(),
      { kind: 'instagram', url: dj.instagram, event: 'DJ_PAGE2_PAGE_Container_o3ykdk1l_ON_TAP' },
    ],
    [dj.hasWebsite(), { kind: 'website', url: dj.website, event: 'DJ_PAGE2_PAGE_Container_cf2fkj09_ON_TAP' }],
    [
      dj.hasFacebook(),
      { kind: 'facebook', url: dj.facebook, event: 'DJ_PAGE2_PAGE_Container_cib82px4_ON_TAP' },
    ],
  ];
  return links.filter(([present]) => present).map(([, link]) => link);
}

function djView(dj: DjAccountRecord): ProfilePageView {
  return {
    picture: dj.mainImage,
    blur: dj.blur,
    name: dj.name,
    chip: dj.genre,
    bio1: dj.bio1,
    bio2: dj.bio2,
    links: djLinks(dj),
  };
}

const readDj = (ref: DocRef) => DjAccountRecord.getDocumentOnce(ref);

/** Whether the member's `followingDJRefs` names the DJ's document. */
export function followsDj(djRef: DocRef | null): boolean {
  return djRef !== null && (currentUserRecord?.followingDJRefs ?? []).some((r) => r.path === djRef.path);
}

export function DjPageWidget({ djRef }: { djRef: DocRef | null }) {
  const model = usePageModel(DjPageModel, ROUTE, () => new DjPageModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState(() => (model.builds += 1));
  const dj = useReadEachBuild(djRef, readDj, model.builds);

  useOnPageLoad(() => {
    logFirebaseEvent('DJ_PAGE2_PAGE_djPage2_ON_INIT_STATE');
    logFirebaseEvent('djPage2_update_page_state');
    model.isFollowing = followsDj(djRef);
    redraw();
  });

  const follow = (on: boolean) => {
    if (djRef === null) return;
    const target: FollowTarget = {
      listKey: 'followingDJRefs',
      element: djRef,
      callable: 'djFollow',
      args: { djId: djRef.id },
    };
    void tapFollow(model, redraw, target, FOLLOW_EVENTS, on);
  };

  return (
    <ProfilePageFrame
      model={model}
      redraw={redraw}
      view={dj && djView(dj)}
      missingText="This DJ page could not be found."
      chipColor="var(--qk-blue)"
      followInContent={false}
      onFollowTap={follow}
      backEvent="DJ_PAGE2_PAGE_chevron_left_ICN_ON_TAP"
      refreshEvent="DJ_PAGE2_PAGE_f1_ON_PULL_TO_REFRESH"
      postsQuery={() =>
        queryFeedDocumentsRecordOnce({
          queryBuilder: (q) =>
            q
              .where('userId', '==', djRef?.id ?? '')
              .where('explore', '==', true)
              .orderBy('date', 'desc'),
          limit: POSTS_LIMIT,
        })
      }
      ownSection={dj && <PlaysAt venues={dj.residentVenues} />}
    />
  );
}
