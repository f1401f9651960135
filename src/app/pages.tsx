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
export const WelcomeWidget = lazyPage(
  async () => (await import('../features/account/pages/welcome/welcome_widget')).WelcomeWidget,
);
export const SignUpWidget = lazyPage(async () => (await pageLoads()).SignUpWidget());
export const OnboardingFavouritesWidget = lazyPage(async () =>
  (await pageLoads()).OnboardingFavouritesWidget(),
);
export const SignInWidget = lazyPage(async () => (await pageLoads()).SignInWidget());
export const PasswordResetWidget = lazyPage(async () => (await pageLoads()).PasswordResetWidget());
export const ClubsPageWidget = lazyPage(async () => (await pageLoads()).ClubsPageWidget());
export const SingleVenueDoorlistWidget = lazyPage(async () =>
  (await pageLoads()).SingleVenueDoorlistWidget(),
);
export const EditFavouritesWidget = lazyPage(async () => (await pageLoads()).EditFavouritesWidget());
export const NewProfileWidget = lazyPage(async () => (await pageLoads()).NewProfileWidget());
export const AddFriendsWidget = lazyPage(async () => (await pageLoads()).AddFriendsWidget());
export const FriendsWidget = lazyPage(async () => (await pageLoads()).FriendsWidget());
export const ProInfoWidget = lazyPage(async () => (await pageLoads()).ProInfoWidget());
export const SettingsWidget = lazyPage(async () => (await pageLoads()).SettingsWidget());
export const EventDetailsWidget = lazyPage(async () => (await pageLoads()).EventDetailsWidget());
export const HostDoorlistEditorWidget = lazyPage(async () => (await pageLoads()).HostDoorlistEditorWidget());
export const EventsWidget = lazyPage(async () => (await pageLoads()).EventsWidget());
export const ConfimWidget = lazyPage(async () => (await pageLoads()).ConfimWidget());
export const MyDoorlistsWidget = lazyPage(async () => (await pageLoads()).MyDoorlistsWidget());
export const ExclusiveEventEntryWidget = lazyPage(async () =>
  (await pageLoads()).ExclusiveEventEntryWidget(),
);
export const CheckedInWidget = lazyPage(async () => (await pageLoads()).CheckedInWidget());
export const AccountDeletionWidget = lazyPage(async () => (await pageLoads()).AccountDeletionWidget());
export const NoSkipWidget = lazyPage(async () => (await pageLoads()).NoSkipWidget());
export const EventSearchWidget = lazyPage(async () => (await pageLoads()).EventSearchWidget());
export const SpecialsSearchWidget = lazyPage(async () => (await pageLoads()).SpecialsSearchWidget());
export const PromoterVenueChecklistWidget = lazyPage(async () =>
  (await pageLoads()).PromoterVenueChecklistWidget(),
);
export const ScanWidget = lazyPage(async () => (await pageLoads()).ScanWidget());
export const QrTicketClaimWidget = lazyPage(async () => (await pageLoads()).QrTicketClaimWidget());
export const PromoterLandingWidget = lazyPage(async () => (await pageLoads()).PromoterLandingWidget());
export const ClubPageLandingWidget = lazyPage(async () => (await pageLoads()).ClubPageLandingWidget());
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
export const SkipPage2Widget = lazyPage(async () => (await pageLoads()).SkipPage2Widget());
export const PartnerPromotionWidget = lazyPage(async () => (await pageLoads()).PartnerPromotionWidget());
export const SkipsListWidget = lazyPage(async () => (await pageLoads()).SkipsListWidget());
export const SkipsTicketWidget = lazyPage(async () => (await pageLoads()).SkipsTicketWidget());
export const RewardsWidget = lazyPage(async () => (await pageLoads()).RewardsWidget());
export const RewardVerification2Widget = lazyPage(async () =>
  (await pageLoads()).RewardVerification2Widget(),
);
export const QrTicketNoClaimWidget = lazyPage(async () => (await pageLoads()).QrTicketNoClaimWidget());
export const FeedWidget = lazyPage(async () => (await pageLoads()).FeedWidget());
export const RewardCodeWidget = lazyPage(async () => (await pageLoads()).RewardCodeWidget());
export const PostCameraPageWidget = lazyPage(async () => (await pageLoads()).PostCameraPageWidget());
export const LineInfoWidget = lazyPage(async () => (await pageLoads()).LineInfoWidget());
export const FeedCommentsWidget = lazyPage(async () => (await pageLoads()).FeedCommentsWidget());
export const PostAsVenueWidget = lazyPage(async () => (await pageLoads()).PostAsVenueWidget());
export const PersonalPreviousFeedPostsWidget = lazyPage(async () =>
  (await pageLoads()).PersonalPreviousFeedPostsWidget(),
);
export const PostAsDJWidget = lazyPage(async () => (await pageLoads()).PostAsDJWidget());
export const UserProfileWidget = lazyPage(async () => (await pageLoads()).UserProfileWidget());
export const PublicFriendsPageWidget = lazyPage(async () => (await pageLoads()).PublicFriendsPageWidget());
export const LikesWidget = lazyPage(async () => (await pageLoads()).LikesWidget());
export const DjPage2Widget = lazyPage(async () => (await pageLoads()).DjPage2Widget());
export const BusinessPageWidget = lazyPage(async () => (await pageLoads()).BusinessPageWidget());
export const PostAsBizWidget = lazyPage(async () => (await pageLoads()).PostAsBizWidget());
export const PostAsVerifiedWidget = lazyPage(async () => (await pageLoads()).PostAsVerifiedWidget());
export const FeedForVenueWidget = lazyPage(async () => (await pageLoads()).FeedForVenueWidget());
export const PersonalActivityWidget = lazyPage(async () => (await pageLoads()).PersonalActivityWidget());
export const StoryWidget = lazyPage(async () => (await pageLoads()).StoryWidget());
export const StoryCopyWidget = lazyPage(async () => (await pageLoads()).StoryCopyWidget());
export const DoorlistsTabWidget = lazyPage(async () => (await pageLoads()).DoorlistsTabWidget());
export const SeveralVenueDoorlistWidget = lazyPage(async () =>
  (await pageLoads()).SeveralVenueDoorlistWidget(),
);
export const LinesPageWidget = lazyPage(async () => (await pageLoads()).LinesPageWidget());
export const BlockedUsersWidget = lazyPage(async () => (await pageLoads()).BlockedUsersWidget());
export const PostBeforeSpinWidget = lazyPage(async () => (await pageLoads()).PostBeforeSpinWidget());
export const SpinToWinPageWidget = lazyPage(async () => (await pageLoads()).SpinToWinPageWidget());
export const EventDealVoucherWidget = lazyPage(async () => (await pageLoads()).EventDealVoucherWidget());
export const QrWidget = lazyPage(async () => (await pageLoads()).QrWidget());
export const SkipsPageWidget = lazyPage(async () => (await pageLoads()).SkipsPageWidget());
export const DealsHomeWidget = lazyPage(
  async () => (await import('../features/deals/pages/deals_home/deals_home_widget')).DealsHomeWidget,
);
export const TabbedEventsWidget = lazyPage(async () => (await pageLoads()).TabbedEventsWidget());
export const NewProfileCopyWidget = lazyPage(async () => (await pageLoads()).NewProfileCopyWidget());
export const HomeCopyCopyCopyWidget = lazyPage(async () => (await pageLoads()).HomeCopyCopyCopyWidget());
export const FeedCopyWidget = lazyPage(async () => (await pageLoads()).FeedCopyWidget());
export const WelcomeTwinWidget = lazyPage(async () => (await pageLoads()).WelcomeTwinWidget());
export const ProfileEditorWidget = lazyPage(async () => (await pageLoads()).ProfileEditorWidget());
export const ClubsPageViewableWidget = lazyPage(async () => (await pageLoads()).ClubsPageViewableWidget());
