// The page views the routes build, each loaded with import() the first time
// it is shown (or preloaded), so the first download carries none of them.
// The two pages a start can open ("/" signed in and signed out) are imported
// here directly; the others through the list of page loads, one more file.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { LoadFailed } from '../quill_kit/nav/load_failed';

/** A page view loaded on first use, with a way to load it ahead of time. */
export type LazyPage<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/**
 * A page view loaded on first use. While it downloads the page stays blank;
 * once loaded it draws at once on every later build (no suspending, so no
 * reveal is held back). A failed download says so and can be tried again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const preload = () =>
    (pending ??= load().then(
      (view) => {
        loaded = view;
        for (const listener of [...listeners]) listener();
        return view;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));

  function LazyPage(props: P) {
    const View = useSyncExternalStore(subscribe, () => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (View || failed) return;
      let current = true;
      preload().catch((e: unknown) => {
        console.error('A page could not be loaded:', e);
        if (current) setFailed(true);
      });
      return () => {
        current = false;
      };
    }, [View, failed]);
    if (View) return <View {...props} />;
    if (!failed) return null;
    return (
      <LoadFailed
        message="This page could not be loaded. Check your connection."
        onRetry={() => setFailed(false)}
      />
    );
  }
  return Object.assign(LazyPage, { preload });
}

const pageLoads = () => import('./page_loads');
export const FirstWidget = lazyPage(
  async () => (await import('../features/account/pages/welcome/first_widget')).FirstWidget,
);
export const CreateAccountWidget = lazyPage(async () => (await pageLoads()).CreateAccountWidget());
export const OnboardingWidget = lazyPage(async () => (await pageLoads()).OnboardingWidget());
export const LogInWidget = lazyPage(async () => (await pageLoads()).LogInWidget());
export const ForgotPasswordWidget = lazyPage(async () => (await pageLoads()).ForgotPasswordWidget());
export const VenueWidget = lazyPage(async () => (await pageLoads()).VenueWidget());
export const DoorlistWidget = lazyPage(async () => (await pageLoads()).DoorlistWidget());
export const FavouritesEditorWidget = lazyPage(async () => (await pageLoads()).FavouritesEditorWidget());
export const OwnProfileHubWidget = lazyPage(async () => (await pageLoads()).OwnProfileHubWidget());
export const FriendHubWidget = lazyPage(async () => (await pageLoads()).FriendHubWidget());
export const MyFriendsWidget = lazyPage(async () => (await pageLoads()).MyFriendsWidget());
export const JVProWidget = lazyPage(async () => (await pageLoads()).JVProWidget());
export const SettingsWidget = lazyPage(async () => (await pageLoads()).SettingsWidget());
export const PostDetailsWidget = lazyPage(async () => (await pageLoads()).PostDetailsWidget());
export const EditDoorlistWidget = lazyPage(async () => (await pageLoads()).EditDoorlistWidget());
export const EventsWidget = lazyPage(async () => (await pageLoads()).EventsWidget());
export const SkipOfferWidget = lazyPage(async () => (await pageLoads()).SkipOfferWidget());
export const DoorlistsWidget = lazyPage(async () => (await pageLoads()).DoorlistsWidget());
export const ExclusiveEventCodeWidget = lazyPage(async () => (await pageLoads()).ExclusiveEventCodeWidget());
export const FriendsCheckedInWidget = lazyPage(async () => (await pageLoads()).FriendsCheckedInWidget());
export const DeleteWidget = lazyPage(async () => (await pageLoads()).DeleteWidget());
export const NoSkipOfferWidget = lazyPage(async () => (await pageLoads()).NoSkipOfferWidget());
export const SearchEventWidget = lazyPage(async () => (await pageLoads()).SearchEventWidget());
export const SearchSpecialsWidget = lazyPage(async () => (await pageLoads()).SearchSpecialsWidget());
export const SelectDoorVenuesWidget = lazyPage(async () => (await pageLoads()).SelectDoorVenuesWidget());
export const RewardQrScannerWidget = lazyPage(async () => (await pageLoads()).RewardQrScannerWidget());
export const OneTimeRewardQrWidget = lazyPage(async () => (await pageLoads()).OneTimeRewardQrWidget());
export const ProlandingWidget = lazyPage(async () => (await pageLoads()).ProlandingWidget());
export const VenueShareLandingWidget = lazyPage(async () => (await pageLoads()).VenueShareLandingWidget());
export const ReqNotiWidget = lazyPage(async () => (await pageLoads()).ReqNotiWidget());
export const TicketsWidget = lazyPage(async () => (await pageLoads()).TicketsWidget());
export const PurchaseTicketPageWidget = lazyPage(async () => (await pageLoads()).PurchaseTicketPageWidget());
export const DoorlistsCopy2Widget = lazyPage(async () => (await pageLoads()).DoorlistsCopy2Widget());
export const EventTickettingWidget = lazyPage(async () => (await pageLoads()).EventTickettingWidget());
export const RedeemDeal2Widget = lazyPage(async () => (await pageLoads()).RedeemDeal2Widget());
export const TicketsListsWidget = lazyPage(async () => (await pageLoads()).TicketsListsWidget());
export const ProDoorlistWidget = lazyPage(async () => (await pageLoads()).ProDoorlistWidget());
export const SignoutWidget = lazyPage(async () => (await pageLoads()).SignoutWidget());
export const SkipCheckoutWidget = lazyPage(async () => (await pageLoads()).SkipCheckoutWidget());
export const ProductPageWidget = lazyPage(async () => (await pageLoads()).ProductPageWidget());
export const MySkipsWidget = lazyPage(async () => (await pageLoads()).MySkipsWidget());
export const SkipTicketWidget = lazyPage(async () => (await pageLoads()).SkipTicketWidget());
export const MyRewardsWidget = lazyPage(async () => (await pageLoads()).MyRewardsWidget());
export const RewardTicketWidget = lazyPage(async () => (await pageLoads()).RewardTicketWidget());
export const ReusableRewardQrWidget = lazyPage(async () => (await pageLoads()).ReusableRewardQrWidget());
export const FeedWidget = lazyPage(async () => (await pageLoads()).FeedWidget());
export const RewardCodeEntryWidget = lazyPage(async () => (await pageLoads()).RewardCodeEntryWidget());
export const PhotoPostWidget = lazyPage(async () => (await pageLoads()).PhotoPostWidget());
export const LineLengthInfoWidget = lazyPage(async () => (await pageLoads()).LineLengthInfoWidget());
export const PostCommentsWidget = lazyPage(async () => (await pageLoads()).PostCommentsWidget());
export const VenuePostWidget = lazyPage(async () => (await pageLoads()).VenuePostWidget());
export const OwnPostsWidget = lazyPage(async () => (await pageLoads()).OwnPostsWidget());
export const DjPostWidget = lazyPage(async () => (await pageLoads()).DjPostWidget());
export const MemberProfileWidget = lazyPage(async () => (await pageLoads()).MemberProfileWidget());
export const MemberFriendListWidget = lazyPage(async () => (await pageLoads()).MemberFriendListWidget());
export const LikersWidget = lazyPage(async () => (await pageLoads()).LikersWidget());
export const DjPageWidget = lazyPage(async () => (await pageLoads()).DjPageWidget());
export const BusinessPageWidget = lazyPage(async () => (await pageLoads()).BusinessPageWidget());
export const BusinessPostWidget = lazyPage(async () => (await pageLoads()).BusinessPostWidget());
export const VerifiedMemberPostWidget = lazyPage(async () => (await pageLoads()).VerifiedMemberPostWidget());
export const VenueFeedWidget = lazyPage(async () => (await pageLoads()).VenueFeedWidget());
export const NotificationsWidget = lazyPage(async () => (await pageLoads()).NotificationsWidget());
export const VenueStoriesWidget = lazyPage(async () => (await pageLoads()).VenueStoriesWidget());
export const VenueStoriesNoSpinnerWidget = lazyPage(async () =>
  (await pageLoads()).VenueStoriesNoSpinnerWidget(),
);
export const DoorlistsPageWidget = lazyPage(async () => (await pageLoads()).DoorlistsPageWidget());
export const NewDoorlistWidget = lazyPage(async () => (await pageLoads()).NewDoorlistWidget());
export const TonightsLinesWidget = lazyPage(async () => (await pageLoads()).TonightsLinesWidget());
export const BlockedWidget = lazyPage(async () => (await pageLoads()).BlockedWidget());
export const PostToSpinWidget = lazyPage(async () => (await pageLoads()).PostToSpinWidget());
export const SpinToWinWidget = lazyPage(async () => (await pageLoads()).SpinToWinWidget());
export const RedeemEventDealWidget = lazyPage(async () => (await pageLoads()).RedeemEventDealWidget());
export const AppLinkQrWidget = lazyPage(async () => (await pageLoads()).AppLinkQrWidget());
export const LineSkipsTabWidget = lazyPage(async () => (await pageLoads()).LineSkipsTabWidget());
export const DealsPageWidget = lazyPage(
  async () => (await import('../features/deals/pages/deals_home/deals_page_widget')).DealsPageWidget,
);
export const EventsCopyWidget = lazyPage(async () => (await pageLoads()).EventsCopyWidget());
export const OwnProfileHubSecondLayoutWidget = lazyPage(async () =>
  (await pageLoads()).OwnProfileHubSecondLayoutWidget(),
);
export const AlternativeHomeWidget = lazyPage(async () => (await pageLoads()).AlternativeHomeWidget());
export const VisitorsFeedWidget = lazyPage(async () => (await pageLoads()).VisitorsFeedWidget());
export const FirstCopyWidget = lazyPage(async () => (await pageLoads()).FirstCopyWidget());
export const EditProfileWidget = lazyPage(async () => (await pageLoads()).EditProfileWidget());
export const ReducedVenueWidget = lazyPage(async () => (await pageLoads()).ReducedVenueWidget());
