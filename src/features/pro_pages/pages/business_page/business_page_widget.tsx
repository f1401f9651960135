// The public page of one business: picture, name and type of business, the
// two-part bio, the links and the posts made as the business, with Follow.
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { BusinessAccountRecord } from '@/backend/schema/business_account_record';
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
import { BusinessPageModel } from './business_page_model';

const ROUTE = 'businessPage';
export const POSTS_LIMIT = 50;
const FOLLOW_EVENTS = {
  follow: 'BUSINESS_Container_aso4ypen_ON_TAP',
  unfollow: 'BUSINESS_Container_09rjrtp8_ON_TAP',
};

/** The business's links present in the document, in the page's order. */
export function businessLinks(biz: BusinessAccountRecord): ProfileLink[] {
  const links: [boolean, ProfileLink][] = [
    [
      biz.hasInstagram(),
      { kind: 'instagram', url: biz.instagram, event: 'BUSINESS_Container_8gdpj26u_ON_TAP' },
    ],
    [biz.hasWeb(), { kind: 'website', url: biz.web, event: 'BUSINESS_Container_ztkmlgal_ON_TAP' }],
    [biz.hasFacebook(), { kind: 'facebook', url: biz.facebook, event: 'BUSINESS_Container_snlm8cls_ON_TAP' }],
  ];
  return links.filter(([present]) => present).map(([, link]) => link);
}

function businessView(biz: BusinessAccountRecord): ProfilePageView {
  return {
    picture: biz.image,
    blur: biz.blur,
    name: biz.name,
    chip: biz.typeOfBusiness,
    bio1: biz.bio1,
    bio2: biz.bio2,
    links: businessLinks(biz),
  };
}

const readBusiness = (ref: DocRef) => BusinessAccountRecord.getDocumentOnce(ref);

/** Whether the member's `followingBizs` holds the business's id. */
export function followsBusiness(bizAccount: DocRef | null): boolean {
  return bizAccount !== null && (currentUserRecord?.followingBizs ?? []).includes(bizAccount.id);
}

export function BusinessPageWidget({ bizAccount }: { bizAccount: DocRef | null }) {
  const model = usePageModel(BusinessPageModel, ROUTE, () => new BusinessPageModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState(() => (model.builds += 1));
  const biz = useReadEachBuild(bizAccount, readBusiness, model.builds);

  useOnPageLoad(() => {
    logFirebaseEvent('BUSINESS_businessPage_ON_INIT_STATE');
    logFirebaseEvent('businessPage_update_page_state');
    model.isFollowing = followsBusiness(bizAccount);
    redraw();
  });

  const follow = (on: boolean) => {
    if (bizAccount === null) return;
    const target: FollowTarget = {
      listKey: 'followingBizs',
      element: bizAccount.id,
      callable: 'bizFollow',
      args: { bizId: bizAccount.id },
    };
    void tapFollow(model, redraw, target, FOLLOW_EVENTS, on);
  };

  return (
    <ProfilePageFrame
      model={model}
      redraw={redraw}
      view={biz && businessView(biz)}
      missingText="This business page could not be found."
      chipColor="var(--qk-primary)"
      followInContent
      onFollowTap={follow}
      backEvent="BUSINESS_chevron_left_ICN_ON_TAP"
      refreshEvent="BUSINESS_PAGE_PAGE_f1_ON_PULL_TO_REFRESH"
      postsQuery={() =>
        queryFeedDocumentsRecordOnce({
          queryBuilder: (q) =>
            q.where('bizRef', '==', bizAccount).where('explore', '==', true).orderBy('date', 'desc'),
          limit: POSTS_LIMIT,
        })
      }
    />
  );
}
