// The page views the routes build, each loaded with import() the first time
// it is shown (or preloaded), so the first download carries none of them.
// The two pages a start can open ("/" signed in and signed out) are imported
// here directly; the others through the list of page loads, one more file.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { LoadFailed } from '@/quill_kit/nav/load_failed';

/** A page view loaded on first use, with a way to load it ahead of time. */
export type LazyPage<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/**
 * A page view loaded on first use. While it downloads the page stays blank;
 * once loaded it draws at once on every later build (no suspending, so no
 * reveal is held back). A failed download says so and can be tried again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // Load state lives outside the component, so mounted copies of one page share it and it outlasts
  // unmounting. Once set, the view is never reset.
  let loaded: ComponentType<P> | null = null;
  // Holds the running or finished load. Null means that none was started or the last one failed,
  // so the next preload() starts a fresh one.
  let pending: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();
  // Made once per page, not inside the component: React subscribes again whenever it is given a
  // different subscribe function.
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // Calls made while a load runs, or after it succeeded, get the same promise, so an early preload
  // and two mounted copies still run load once.
  const preload = () =>
    (pending ??= load().then(
      (view) => {
        // Must be set before the listeners run: they make React read the snapshot again, and a
        // value still null would count as no change and leave the page blank.
        loaded = view;
        // Walks a copy, so a component that mounts or unmounts in response does not change the
        // list being walked.
        for (const listener of [...listeners]) listener();
        return view;
      },
      (e: unknown) => {
        // Without this, later calls would get the same rejection back and a retry could not reach
        // load. The error is still thrown on, so callers of preload() must handle it.
        pending = null;
        throw e;
      },
    ));

  function LazyPage(props: P) {
    // Read while rendering, so a page mounted after the load has its view in the first build; one
    // mounted earlier is rebuilt through its listener.
    const View = useSyncExternalStore(subscribe, () => loaded);
    const [failed, setFailed] = useState(false);
    // Starts the load after a blank build, and again when failed goes back to false. Success needs
    // no handling here, as the listeners bring the view in. Stopping while failed is true keeps a
    // failure from retrying itself in a loop.
    useEffect(() => {
      if (View || failed) return;
      // Turned off by the cleanup, so a rejection that arrives after unmounting is logged but sets
      // no state.
      let current = true;
      preload().catch((e: unknown) => {
        console.error('A page could not be loaded:', e);
        if (current) setFailed(true);
      });
      return () => {
        current = false;
      };
    }, [View, failed]);
    // Tested before failed: if another copy or a preload gets the code after this copy failed, the
    // view replaces the message without a click.
    if (View) return <View {...props} />;
    if (!failed) return null;
    // A retry only clears failed. That rebuilds the page blank and runs the effect again, and
    // preload() then calls load anew unless another copy has already done so.
    return (
      <LoadFailed
        message="This page could not be loaded. Check your connection."
        onRetry={() => setFailed(false)}
      />
    );
  }
  // Adds preload to the component function itself, so both work on one load. Call lazyPage at
  // module level: inside a render it would make a new component type each time and lose the loaded
  // state.
  return Object.assign(LazyPage, { preload });
}

/**
 * The module system keeps one instance of the list, so pages opened later reuse it.
 */
const pageLoads = () => import('./page_loads');
/**
 * Takes the component itself off the imported module, while the pages from the list call a
 * function of that name to get theirs. Nothing downloads when this line runs, since load waits for
 * preload().
 */
export const WelcomeWidget = lazyPage(
  async () => (await import('@/features/account/pages/welcome/welcome_widget')).WelcomeWidget,
);
/**
 * Two steps in a row: first the list, then whatever its SignUpWidget() returns, which the async
 * function flattens if it is a promise. A rejection in either step reaches lazyPage as one failed
 * load.
 */
export const SignUpWidget = lazyPage(async () => (await pageLoads()).SignUpWidget());
export const OnboardingFavouritesWidget = lazyPage(async () =>
  (await pageLoads()).OnboardingFavouritesWidget(),
);
export const SignInWidget = lazyPage(async () => (await pageLoads()).SignInWidget());
export const PasswordResetWidget = lazyPage(async () => (await pageLoads()).PasswordResetWidget());
export const VenueWidget = lazyPage(async () => (await pageLoads()).VenueWidget());
export const SingleVenueDoorlistWidget = lazyPage(async () =>
  (await pageLoads()).SingleVenueDoorlistWidget(),
);
export const FavouritesEditorWidget = lazyPage(async () => (await pageLoads()).FavouritesEditorWidget());
export const OwnProfileHubWidget = lazyPage(async () => (await pageLoads()).OwnProfileHubWidget());
export const FriendHubWidget = lazyPage(async () => (await pageLoads()).FriendHubWidget());
export const MyFriendsWidget = lazyPage(async () => (await pageLoads()).MyFriendsWidget());
export const ProInfoWidget = lazyPage(async () => (await pageLoads()).ProInfoWidget());
export const SettingsWidget = lazyPage(async () => (await pageLoads()).SettingsWidget());
export const EventDetailsWidget = lazyPage(async () => (await pageLoads()).EventDetailsWidget());
export const HostDoorlistEditorWidget = lazyPage(async () => (await pageLoads()).HostDoorlistEditorWidget());
export const EventsWidget = lazyPage(async () => (await pageLoads()).EventsWidget());
export const SkipOfferWidget = lazyPage(async () => (await pageLoads()).SkipOfferWidget());
export const MyDoorlistsWidget = lazyPage(async () => (await pageLoads()).MyDoorlistsWidget());
export const ExclusiveEventEntryWidget = lazyPage(async () =>
  (await pageLoads()).ExclusiveEventEntryWidget(),
);
export const FriendsCheckedInWidget = lazyPage(async () => (await pageLoads()).FriendsCheckedInWidget());
export const AccountDeletionWidget = lazyPage(async () => (await pageLoads()).AccountDeletionWidget());
export const NoSkipOfferWidget = lazyPage(async () => (await pageLoads()).NoSkipOfferWidget());
export const EventSearchWidget = lazyPage(async () => (await pageLoads()).EventSearchWidget());
export const SpecialsSearchWidget = lazyPage(async () => (await pageLoads()).SpecialsSearchWidget());
export const PromoterVenueChecklistWidget = lazyPage(async () =>
  (await pageLoads()).PromoterVenueChecklistWidget(),
);
export const RewardQrScannerWidget = lazyPage(async () => (await pageLoads()).RewardQrScannerWidget());
export const OneTimeRewardQrWidget = lazyPage(async () => (await pageLoads()).OneTimeRewardQrWidget());
export const PromoterLandingWidget = lazyPage(async () => (await pageLoads()).PromoterLandingWidget());
export const VenueShareLandingWidget = lazyPage(async () => (await pageLoads()).VenueShareLandingWidget());
export const NotificationsPermissionWidget = lazyPage(async () =>
  (await pageLoads()).NotificationsPermissionWidget(),
);
export const TicketWidget = lazyPage(async () => (await pageLoads()).TicketWidget());
export const TicketPurchaseWidget = lazyPage(async () => (await pageLoads()).TicketPurchaseWidget());
export const DoorlistPassWidget = lazyPage(async () => (await pageLoads()).DoorlistPassWidget());
export const StaffTicketScannerWidget = lazyPage(async () => (await pageLoads()).StaffTicketScannerWidget());
export const DealTicketWidget = lazyPage(async () => (await pageLoads()).DealTicketWidget());
export const TicketWalletWidget = lazyPage(async () => (await pageLoads()).TicketWalletWidget());
export const PromoterDoorlistWidget = lazyPage(async () => (await pageLoads()).PromoterDoorlistWidget());
export const SignOutWidget = lazyPage(async () => (await pageLoads()).SignOutWidget());
export const SkipCheckoutWidget = lazyPage(async () => (await pageLoads()).SkipCheckoutWidget());
export const PartnerPromotionWidget = lazyPage(async () => (await pageLoads()).PartnerPromotionWidget());
export const MySkipsWidget = lazyPage(async () => (await pageLoads()).MySkipsWidget());
export const SkipTicketWidget = lazyPage(async () => (await pageLoads()).SkipTicketWidget());
export const MyRewardsWidget = lazyPage(async () => (await pageLoads()).MyRewardsWidget());
export const RewardTicketWidget = lazyPage(async () => (await pageLoads()).RewardTicketWidget());
export const ReusableRewardQrWidget = lazyPage(async () => (await pageLoads()).ReusableRewardQrWidget());
/**
 * What /feed builds for a signed-in member; anyone else gets VisitorsFeedWidget there, so each
 * side loads only its own page.
 */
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
export const DoorlistsTabWidget = lazyPage(async () => (await pageLoads()).DoorlistsTabWidget());
export const SeveralVenueDoorlistWidget = lazyPage(async () =>
  (await pageLoads()).SeveralVenueDoorlistWidget(),
);
export const TonightsLinesWidget = lazyPage(async () => (await pageLoads()).TonightsLinesWidget());
export const BlockedUsersWidget = lazyPage(async () => (await pageLoads()).BlockedUsersWidget());
export const PostToSpinWidget = lazyPage(async () => (await pageLoads()).PostToSpinWidget());
export const SpinToWinWidget = lazyPage(async () => (await pageLoads()).SpinToWinWidget());
export const EventDealVoucherWidget = lazyPage(async () => (await pageLoads()).EventDealVoucherWidget());
export const AppLinkQrWidget = lazyPage(async () => (await pageLoads()).AppLinkQrWidget());
export const LineSkipsTabWidget = lazyPage(async () => (await pageLoads()).LineSkipsTabWidget());
/**
 * The signed-in counterpart of WelcomeWidget on "/". Going through pageLoads() would lengthen a
 * start, because the page's own import could begin only after the list had arrived.
 */
export const DealsHomeWidget = lazyPage(
  async () => (await import('@/features/deals/pages/deals_home/deals_home_widget')).DealsHomeWidget,
);
export const TabbedEventsWidget = lazyPage(async () => (await pageLoads()).TabbedEventsWidget());
export const OwnProfileHubSecondLayoutWidget = lazyPage(async () =>
  (await pageLoads()).OwnProfileHubSecondLayoutWidget(),
);
export const AlternativeHomeWidget = lazyPage(async () => (await pageLoads()).AlternativeHomeWidget());
export const VisitorsFeedWidget = lazyPage(async () => (await pageLoads()).VisitorsFeedWidget());
export const WelcomeTwinWidget = lazyPage(async () => (await pageLoads()).WelcomeTwinWidget());
export const ProfileEditorWidget = lazyPage(async () => (await pageLoads()).ProfileEditorWidget());
/**
 * Built for /clubsPageViewable with venuePass and fav, while VenueWidget on /clubsPage also takes
 * listedDeals, so a change to one page's props does not carry over to the other.
 */
export const ReducedVenueWidget = lazyPage(async () => (await pageLoads()).ReducedVenueWidget());
