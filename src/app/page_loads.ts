// Where each page view's code is, for the pages loaded after the start. The
// page list loads this file on first use, so the import lists it carries
// (every page's chunks and styles) are not part of the start's download.
export const SignUpWidget = async () =>
  (await import('@/features/account/pages/sign_up/sign_up_widget')).SignUpWidget;
/**
 * The import sits inside the function, so the page's code is asked for when the loader is called,
 * not when this file is evaluated. A static import of the same page would bring its code in along
 * with this file and undo the split.
 */
export const OnboardingFavouritesWidget = async () =>
  (await import('@/features/account/pages/onboarding_favourites/onboarding_favourites_widget'))
    .OnboardingFavouritesWidget;
/**
 * The parentheses make the await finish before the export is read. Without them the name would be
 * looked up on the promise itself, and the loader would resolve to undefined.
 */
export const SignInWidget = async () =>
  (await import('@/features/account/pages/sign_in/sign_in_widget')).SignInWidget;
export const PasswordResetWidget = async () =>
  (await import('@/features/account/pages/password_reset/password_reset_widget')).PasswordResetWidget;
/**
 * The boundary check also covers import(): this target lies in the venues feature, while
 * src/app/page_loads.ts lies in no feature but under src/app/, so the result is null. The same
 * line in a file under src/components/ would be reported as featureFromShared.
 */
export const VenueWidget = async () =>
  (await import('@/features/venues/pages/venue/venue_widget')).VenueWidget;
/**
 * The name read after the import has to be an export of that page's module. The type check catches
 * a mismatch; at run time it would not reject but resolve to undefined, and the trouble would show
 * only where the component is used.
 */
export const SingleVenueDoorlistWidget = async () =>
  (await import('@/features/doorlists/pages/single_venue_doorlist/single_venue_doorlist_widget'))
    .SingleVenueDoorlistWidget;
/**
 * This page belongs to the venues feature, while OnboardingFavouritesWidget belongs to account.
 * Neither may import the other's files, so anything both need has to live in a shared layer.
 */
export const FavouritesEditorWidget = async () =>
  (await import('@/features/venues/pages/favourites_editor/favourites_editor_widget')).FavouritesEditorWidget;
export const OwnProfileHubWidget = async () =>
  (await import('@/features/friends/pages/own_profile_hub/own_profile_hub_widget')).OwnProfileHubWidget;
/**
 * Calling a loader again does not evaluate the page's module a second time; it gives the same
 * component. The answer still comes through a promise, so a caller that needs the component in the
 * same turn has to keep it from an earlier load.
 */
export const FriendHubWidget = async () =>
  (await import('@/features/friends/pages/friend_hub/friend_hub_widget')).FriendHubWidget;
export const MyFriendsWidget = async () =>
  (await import('@/features/friends/pages/my_friends/my_friends_widget')).MyFriendsWidget;
export const ProInfoWidget = async () =>
  (await import('@/features/account/pages/pro_info/pro_info_widget')).ProInfoWidget;
/**
 * Nothing here catches a failed import. The rejection goes to whoever called the loader, who has
 * to handle it or leave it unhandled.
 */
export const SettingsWidget = async () =>
  (await import('@/features/account/pages/settings/settings_widget')).SettingsWidget;
/**
 * The promise resolves to the component itself, not to a module object with a default export. A
 * caller that expects the latter has to wrap the result.
 */
export const EventDetailsWidget = async () =>
  (await import('@/features/events/pages/event_details/event_details_widget')).EventDetailsWidget;
export const HostDoorlistEditorWidget = async () =>
  (await import('@/features/doorlists/pages/host_doorlist_editor/host_doorlist_editor_widget'))
    .HostDoorlistEditorWidget;
/**
 * Keep the specifier a plain quoted string. The lint rule looks only at string literals, so a path
 * built from a variable or a template would go unchecked, and the type check could not tie it to
 * the page's module either.
 */
export const EventsWidget = async () =>
  (await import('@/features/events/pages/events/events_widget')).EventsWidget;
export const SkipOfferWidget = async () =>
  (await import('@/features/line_skips/pages/skip_offer/skip_offer_widget')).SkipOfferWidget;
export const MyDoorlistsWidget = async () =>
  (await import('@/features/doorlists/pages/my_doorlists/my_doorlists_widget')).MyDoorlistsWidget;
export const ExclusiveEventEntryWidget = async () =>
  (await import('@/features/events/pages/exclusive_event_entry/exclusive_event_entry_widget'))
    .ExclusiveEventEntryWidget;
/**
 * Despite its name, this page is part of venues and not of friends. Its module may use other
 * venues files directly, but an import from src/features/friends/ would be reported as
 * crossFeature.
 */
export const FriendsCheckedInWidget = async () =>
  (await import('@/features/venues/pages/friends_checked_in/friends_checked_in_widget'))
    .FriendsCheckedInWidget;
export const AccountDeletionWidget = async () =>
  (await import('@/features/account/pages/account_deletion/account_deletion_widget')).AccountDeletionWidget;
/**
 * The loaders take no arguments and do not fall back on one another. The choice between this page
 * and SkipOfferWidget has to be made before either is called.
 */
export const NoSkipOfferWidget = async () =>
  (await import('@/features/line_skips/pages/no_skip_offer/no_skip_offer_widget')).NoSkipOfferWidget;
export const EventSearchWidget = async () =>
  (await import('@/features/events/pages/event_search/event_search_widget')).EventSearchWidget;
export const SpecialsSearchWidget = async () =>
  (await import('@/features/deals/pages/specials_search/specials_search_widget')).SpecialsSearchWidget;
export const PromoterVenueChecklistWidget = async () =>
  (await import('@/features/doorlists/pages/promoter_venue_checklist/promoter_venue_checklist_widget'))
    .PromoterVenueChecklistWidget;
export const RewardQrScannerWidget = async () =>
  (await import('@/features/rewards/pages/reward_qr_scanner/reward_qr_scanner_widget')).RewardQrScannerWidget;
/**
 * The one-time and the reusable reward QR pages have separate modules and loaders. Both lie in the
 * rewards feature, so they may share files there without going through src/components/.
 */
export const OneTimeRewardQrWidget = async () =>
  (await import('@/features/rewards/pages/one_time_reward_qr/one_time_reward_qr_widget'))
    .OneTimeRewardQrWidget;
export const PromoterLandingWidget = async () =>
  (await import('@/features/doorlists/pages/promoter_landing/promoter_landing_widget')).PromoterLandingWidget;
export const VenueShareLandingWidget = async () =>
  (await import('@/features/venues/pages/venue_share_landing/venue_share_landing_widget'))
    .VenueShareLandingWidget;
export const NotificationsPermissionWidget = async () =>
  (await import('@/features/account/pages/notifications_permission/notifications_permission_widget'))
    .NotificationsPermissionWidget;
/**
 * The ticket pages are spread over several features: this one is in events, DealTicketWidget in
 * deals, SkipTicketWidget in line_skips and RewardTicketWidget in rewards. Check the folder as
 * well as the name when changing one of these paths.
 */
export const TicketWidget = async () =>
  (await import('@/features/events/pages/ticket/ticket_widget')).TicketWidget;
export const TicketPurchaseWidget = async () =>
  (await import('@/features/events/pages/ticket_purchase/ticket_purchase_widget')).TicketPurchaseWidget;
export const DoorlistPassWidget = async () =>
  (await import('@/features/doorlists/pages/doorlist_pass/doorlist_pass_widget')).DoorlistPassWidget;
export const StaffTicketScannerWidget = async () =>
  (await import('@/features/events/pages/staff_ticket_scanner/staff_ticket_scanner_widget'))
    .StaffTicketScannerWidget;
export const DealTicketWidget = async () =>
  (await import('@/features/deals/pages/deal_ticket/deal_ticket_widget')).DealTicketWidget;
export const TicketWalletWidget = async () =>
  (await import('@/features/events/pages/ticket_wallet/ticket_wallet_widget')).TicketWalletWidget;
export const PromoterDoorlistWidget = async () =>
  (await import('@/features/doorlists/pages/promoter_doorlist/promoter_doorlist_widget'))
    .PromoterDoorlistWidget;
/**
 * Loading a page renders nothing, but it does run the top-level code of its module. Such code
 * would run even when the page is loaded ahead and then not shown, so effects like signing out
 * belong in the component and not at module level.
 */
export const SignOutWidget = async () =>
  (await import('@/features/account/pages/sign_out/sign_out_widget')).SignOutWidget;
export const SkipCheckoutWidget = async () =>
  (await import('@/features/line_skips/pages/skip_checkout/skip_checkout_widget')).SkipCheckoutWidget;
export const PartnerPromotionWidget = async () =>
  (await import('@/features/deals/pages/partner_promotion/partner_promotion_widget')).PartnerPromotionWidget;
export const MySkipsWidget = async () =>
  (await import('@/features/line_skips/pages/my_skips/my_skips_widget')).MySkipsWidget;
export const SkipTicketWidget = async () =>
  (await import('@/features/line_skips/pages/skip_ticket/skip_ticket_widget')).SkipTicketWidget;
export const MyRewardsWidget = async () =>
  (await import('@/features/rewards/pages/my_rewards/my_rewards_widget')).MyRewardsWidget;
export const RewardTicketWidget = async () =>
  (await import('@/features/rewards/pages/reward_ticket/reward_ticket_widget')).RewardTicketWidget;
export const ReusableRewardQrWidget = async () =>
  (await import('@/features/rewards/pages/reusable_reward_qr/reusable_reward_qr_widget'))
    .ReusableRewardQrWidget;
/**
 * The path repeats the page's place in the source tree. Moving the page to another folder means
 * changing it here too, and the type check reports a path that no longer resolves.
 */
export const FeedWidget = async () => (await import('@/features/feed/pages/feed/feed_widget')).FeedWidget;
export const RewardCodeEntryWidget = async () =>
  (await import('@/features/rewards/pages/reward_code_entry/reward_code_entry_widget')).RewardCodeEntryWidget;
export const PhotoPostWidget = async () =>
  (await import('@/features/posting/pages/photo_post/photo_post_widget')).PhotoPostWidget;
export const LineLengthInfoWidget = async () =>
  (await import('@/features/venues/pages/line_length_info/line_length_info_widget')).LineLengthInfoWidget;
export const PostCommentsWidget = async () =>
  (await import('@/features/feed/pages/post_comments/post_comments_widget')).PostCommentsWidget;
export const VenuePostWidget = async () =>
  (await import('@/features/posting/pages/venue_post/venue_post_widget')).VenuePostWidget;
export const OwnPostsWidget = async () =>
  (await import('@/features/feed/pages/own_posts/own_posts_widget')).OwnPostsWidget;
/**
 * The page for writing a DJ post is in posting, while DjPageWidget is in pro_pages; the business
 * pair is divided the same way. Under the boundary rules, one reaches the other by route name and
 * not by import.
 */
export const DjPostWidget = async () =>
  (await import('@/features/posting/pages/dj_post/dj_post_widget')).DjPostWidget;
export const MemberProfileWidget = async () =>
  (await import('@/features/friends/pages/member_profile/member_profile_widget')).MemberProfileWidget;
export const MemberFriendListWidget = async () =>
  (await import('@/features/friends/pages/member_friend_list/member_friend_list_widget'))
    .MemberFriendListWidget;
export const LikersWidget = async () =>
  (await import('@/features/feed/pages/likers/likers_widget')).LikersWidget;
export const DjPageWidget = async () =>
  (await import('@/features/pro_pages/pages/dj_page/dj_page_widget')).DjPageWidget;
export const BusinessPageWidget = async () =>
  (await import('@/features/pro_pages/pages/business_page/business_page_widget')).BusinessPageWidget;
export const BusinessPostWidget = async () =>
  (await import('@/features/posting/pages/business_post/business_post_widget')).BusinessPostWidget;
export const VerifiedMemberPostWidget = async () =>
  (await import('@/features/posting/pages/verified_member_post/verified_member_post_widget'))
    .VerifiedMemberPostWidget;
export const VenueFeedWidget = async () =>
  (await import('@/features/feed/pages/venue_feed/venue_feed_widget')).VenueFeedWidget;
/**
 * This is the feed's notifications page. NotificationsPermissionWidget is a separate page of the
 * account feature, and the two load independently.
 */
export const NotificationsWidget = async () =>
  (await import('@/features/feed/pages/notifications/notifications_widget')).NotificationsWidget;
export const VenueStoriesWidget = async () =>
  (await import('@/features/feed/pages/venue_stories/venue_stories_widget')).VenueStoriesWidget;
/**
 * A module that this page and VenueStoriesWidget both import is evaluated once, whichever of the
 * two loads first, so any state at its top level is common to both.
 */
export const VenueStoriesNoSpinnerWidget = async () =>
  (await import('@/features/feed/pages/venue_stories_no_spinner/venue_stories_no_spinner_widget'))
    .VenueStoriesNoSpinnerWidget;
export const DoorlistsTabWidget = async () =>
  (await import('@/features/doorlists/pages/doorlists_tab/doorlists_tab_widget')).DoorlistsTabWidget;
export const SeveralVenueDoorlistWidget = async () =>
  (await import('@/features/doorlists/pages/several_venue_doorlist/several_venue_doorlist_widget'))
    .SeveralVenueDoorlistWidget;
export const TonightsLinesWidget = async () =>
  (await import('@/features/venues/pages/tonights_lines/tonights_lines_widget')).TonightsLinesWidget;
export const BlockedUsersWidget = async () =>
  (await import('@/features/account/pages/blocked_users/blocked_users_widget')).BlockedUsersWidget;
export const PostToSpinWidget = async () =>
  (await import('@/features/rewards/pages/post_to_spin/post_to_spin_widget')).PostToSpinWidget;
export const SpinToWinWidget = async () =>
  (await import('@/features/rewards/pages/spin_to_win/spin_to_win_widget')).SpinToWinWidget;
/**
 * Filed under events although it concerns a deal, so its module cannot import files from
 * src/features/deals/.
 */
export const EventDealVoucherWidget = async () =>
  (await import('@/features/events/pages/event_deal_voucher/event_deal_voucher_widget'))
    .EventDealVoucherWidget;
export const AppLinkQrWidget = async () =>
  (await import('@/features/rewards/pages/app_link_qr/app_link_qr_widget')).AppLinkQrWidget;
export const LineSkipsTabWidget = async () =>
  (await import('@/features/line_skips/pages/line_skips_tab/line_skips_tab_widget')).LineSkipsTabWidget;
export const TabbedEventsWidget = async () =>
  (await import('@/features/events/pages/tabbed_events/tabbed_events_widget')).TabbedEventsWidget;
/**
 * Only the line breaks differ here, because of the long path: the outer parentheses still close
 * around the await before the export is read.
 */
export const OwnProfileHubSecondLayoutWidget = async () =>
  (
    await import('@/features/friends/pages/own_profile_hub_second_layout/own_profile_hub_second_layout_widget')
  ).OwnProfileHubSecondLayoutWidget;
/**
 * The one loader here that reaches into the home feature. The app assembly may load it, but the
 * page itself may not import from deals, a case the boundary tests cover.
 */
export const AlternativeHomeWidget = async () =>
  (await import('@/features/home/pages/alternative_home/alternative_home_widget')).AlternativeHomeWidget;
export const VisitorsFeedWidget = async () =>
  (await import('@/features/feed/pages/visitors_feed/visitors_feed_widget')).VisitorsFeedWidget;
export const WelcomeTwinWidget = async () =>
  (await import('@/features/account/pages/welcome_twin/welcome_twin_widget')).WelcomeTwinWidget;
export const ProfileEditorWidget = async () =>
  (await import('@/features/account/pages/profile_editor/profile_editor_widget')).ProfileEditorWidget;
/**
 * A loader added after this one should keep the same form: a function without parameters, an
 * import() inside it and a named export read from the awaited module.
 */
export const ReducedVenueWidget = async () =>
  (await import('@/features/venues/pages/reduced_venue/reduced_venue_widget')).ReducedVenueWidget;
