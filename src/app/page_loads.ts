// Where each page view's code is, for the pages loaded after the start. The
// page list loads this file on first use, so the import lists it carries
// (every page's chunks and styles) are not part of the start's download.
export const SignUpWidget = async () =>
  (await import('../features/account/pages/sign_up/sign_up_widget')).SignUpWidget;
export const OnboardingFavouritesWidget = async () =>
  (await import('../features/account/pages/onboarding_favourites/onboarding_favourites_widget'))
    .OnboardingFavouritesWidget;
export const SignInWidget = async () =>
  (await import('../features/account/pages/sign_in/sign_in_widget')).SignInWidget;
export const PasswordResetWidget = async () =>
  (await import('../features/account/pages/password_reset/password_reset_widget')).PasswordResetWidget;
export const ClubsPageWidget = async () =>
  (await import('../features/venues/pages/venue/clubs_page_widget')).ClubsPageWidget;
export const SingleVenueDoorlistWidget = async () =>
  (await import('../features/doorlists/pages/single_venue_doorlist/single_venue_doorlist_widget'))
    .SingleVenueDoorlistWidget;
export const EditFavouritesWidget = async () =>
  (await import('../features/venues/pages/favourites_editor/edit_favourites_widget')).EditFavouritesWidget;
export const NewProfileWidget = async () =>
  (await import('../features/friends/pages/own_profile_hub/new_profile_widget')).NewProfileWidget;
export const AddFriendsWidget = async () =>
  (await import('../features/friends/pages/friend_hub/add_friends_widget')).AddFriendsWidget;
export const FriendsWidget = async () =>
  (await import('../features/friends/pages/my_friends/friends_widget')).FriendsWidget;
export const ProInfoWidget = async () =>
  (await import('../features/account/pages/pro_info/pro_info_widget')).ProInfoWidget;
export const SettingsWidget = async () =>
  (await import('../features/account/pages/settings/settings_widget')).SettingsWidget;
export const EventDetailsWidget = async () =>
  (await import('../features/events/pages/event_details/event_details_widget')).EventDetailsWidget;
export const HostDoorlistEditorWidget = async () =>
  (await import('../features/doorlists/pages/host_doorlist_editor/host_doorlist_editor_widget'))
    .HostDoorlistEditorWidget;
export const EventsWidget = async () =>
  (await import('../features/events/pages/events/events_widget')).EventsWidget;
export const ConfimWidget = async () =>
  (await import('../features/line_skips/pages/skip_offer/confim_widget')).ConfimWidget;
export const MyDoorlistsWidget = async () =>
  (await import('../features/doorlists/pages/my_doorlists/my_doorlists_widget')).MyDoorlistsWidget;
export const ExclusiveEventEntryWidget = async () =>
  (await import('../features/events/pages/exclusive_event_entry/exclusive_event_entry_widget'))
    .ExclusiveEventEntryWidget;
export const CheckedInWidget = async () =>
  (await import('../features/venues/pages/friends_checked_in/checked_in_widget')).CheckedInWidget;
export const AccountDeletionWidget = async () =>
  (await import('../features/account/pages/account_deletion/account_deletion_widget')).AccountDeletionWidget;
export const NoSkipWidget = async () =>
  (await import('../features/line_skips/pages/no_skips/no_skip_widget')).NoSkipWidget;
export const EventSearchWidget = async () =>
  (await import('../features/events/pages/event_search/event_search_widget')).EventSearchWidget;
export const SpecialsSearchWidget = async () =>
  (await import('../features/deals/pages/specials_search/specials_search_widget')).SpecialsSearchWidget;
export const PromoterVenueChecklistWidget = async () =>
  (await import('../features/doorlists/pages/promoter_venue_checklist/promoter_venue_checklist_widget'))
    .PromoterVenueChecklistWidget;
export const ScanWidget = async () =>
  (await import('../features/rewards/pages/reward_qr_scanner/scan_widget')).ScanWidget;
export const QrTicketClaimWidget = async () =>
  (await import('../features/rewards/pages/one_time_reward_qr/qr_ticket_claim_widget')).QrTicketClaimWidget;
export const PromoterLandingWidget = async () =>
  (await import('../features/doorlists/pages/promoter_landing/promoter_landing_widget'))
    .PromoterLandingWidget;
export const ClubPageLandingWidget = async () =>
  (await import('../features/venues/pages/venue_share_landing/club_page_landing_widget'))
    .ClubPageLandingWidget;
export const NotificationsPermissionWidget = async () =>
  (await import('../features/account/pages/notifications_permission/notifications_permission_widget'))
    .NotificationsPermissionWidget;
export const TicketWidget = async () =>
  (await import('../features/events/pages/ticket/ticket_widget')).TicketWidget;
export const TicketPurchaseWidget = async () =>
  (await import('../features/events/pages/ticket_purchase/ticket_purchase_widget')).TicketPurchaseWidget;
export const DoorlistPassWidget = async () =>
  (await import('../features/doorlists/pages/doorlist_pass/doorlist_pass_widget')).DoorlistPassWidget;
export const StaffTicketScannerWidget = async () =>
  (await import('../features/events/pages/staff_ticket_scanner/staff_ticket_scanner_widget'))
    .StaffTicketScannerWidget;
export const DealTicketWidget = async () =>
  (await import('../features/deals/pages/deal_ticket/deal_ticket_widget')).DealTicketWidget;
export const TicketWalletWidget = async () =>
  (await import('../features/events/pages/ticket_wallet/ticket_wallet_widget')).TicketWalletWidget;
export const PromoterDoorlistWidget = async () =>
  (await import('../features/doorlists/pages/promoter_doorlist/promoter_doorlist_widget'))
    .PromoterDoorlistWidget;
export const SignOutWidget = async () =>
  (await import('../features/account/pages/sign_out/sign_out_widget')).SignOutWidget;
export const SkipPage2Widget = async () =>
  (await import('../features/line_skips/pages/skip_checkout/skip_page2_widget')).SkipPage2Widget;
export const PartnerPromotionWidget = async () =>
  (await import('../features/deals/pages/partner_promotion/partner_promotion_widget')).PartnerPromotionWidget;
export const SkipsListWidget = async () =>
  (await import('../features/line_skips/pages/my_skips/skips_list_widget')).SkipsListWidget;
export const SkipsTicketWidget = async () =>
  (await import('../features/line_skips/pages/skip_ticket/skips_ticket_widget')).SkipsTicketWidget;
export const RewardsWidget = async () =>
  (await import('../features/rewards/pages/my_rewards/rewards_widget')).RewardsWidget;
export const RewardVerification2Widget = async () =>
  (await import('../features/rewards/pages/reward_ticket/reward_verification2_widget'))
    .RewardVerification2Widget;
export const QrTicketNoClaimWidget = async () =>
  (await import('../features/rewards/pages/reusable_reward_qr/qr_ticket_no_claim_widget'))
    .QrTicketNoClaimWidget;
export const FeedWidget = async () => (await import('../features/feed/pages/feed/feed_widget')).FeedWidget;
export const RewardCodeWidget = async () =>
  (await import('../features/rewards/pages/reward_code_entry/reward_code_widget')).RewardCodeWidget;
export const PostCameraPageWidget = async () =>
  (await import('../features/posting/pages/photo_post/post_camera_page_widget')).PostCameraPageWidget;
export const LineInfoWidget = async () =>
  (await import('../features/venues/pages/line_length_info/line_info_widget')).LineInfoWidget;
export const FeedCommentsWidget = async () =>
  (await import('../features/feed/pages/post_comments/feed_comments_widget')).FeedCommentsWidget;
export const PostAsVenueWidget = async () =>
  (await import('../features/posting/pages/venue_post/post_as_venue_widget')).PostAsVenueWidget;
export const PersonalPreviousFeedPostsWidget = async () =>
  (await import('../features/feed/pages/own_posts/personal_previous_feed_posts_widget'))
    .PersonalPreviousFeedPostsWidget;
export const PostAsDJWidget = async () =>
  (await import('../features/posting/pages/dj_post/post_as_d_j_widget')).PostAsDJWidget;
export const UserProfileWidget = async () =>
  (await import('../features/friends/pages/member_profile/user_profile_widget')).UserProfileWidget;
export const PublicFriendsPageWidget = async () =>
  (await import('../features/friends/pages/member_friend_list/public_friends_page_widget'))
    .PublicFriendsPageWidget;
export const LikesWidget = async () =>
  (await import('../features/feed/pages/likers/likes_widget')).LikesWidget;
export const DjPage2Widget = async () =>
  (await import('../features/pro_pages/pages/dj_page/dj_page2_widget')).DjPage2Widget;
export const BusinessPageWidget = async () =>
  (await import('../features/pro_pages/pages/business_page/business_page_widget')).BusinessPageWidget;
export const PostAsBizWidget = async () =>
  (await import('../features/posting/pages/business_post/post_as_biz_widget')).PostAsBizWidget;
export const PostAsVerifiedWidget = async () =>
  (await import('../features/posting/pages/verified_member_post/post_as_verified_widget'))
    .PostAsVerifiedWidget;
export const FeedForVenueWidget = async () =>
  (await import('../features/feed/pages/venue_feed/feed_for_venue_widget')).FeedForVenueWidget;
export const PersonalActivityWidget = async () =>
  (await import('../features/feed/pages/notifications/personal_activity_widget')).PersonalActivityWidget;
export const StoryWidget = async () =>
  (await import('../features/feed/pages/venue_stories/story_widget')).StoryWidget;
export const StoryCopyWidget = async () =>
  (await import('../features/feed/pages/venue_stories_twin/story_copy_widget')).StoryCopyWidget;
export const DoorlistsTabWidget = async () =>
  (await import('../features/doorlists/pages/doorlists_tab/doorlists_tab_widget')).DoorlistsTabWidget;
export const SeveralVenueDoorlistWidget = async () =>
  (await import('../features/doorlists/pages/several_venue_doorlist/several_venue_doorlist_widget'))
    .SeveralVenueDoorlistWidget;
export const LinesPageWidget = async () =>
  (await import('../features/venues/pages/tonights_lines/lines_page_widget')).LinesPageWidget;
export const BlockedUsersWidget = async () =>
  (await import('../features/account/pages/blocked_users/blocked_users_widget')).BlockedUsersWidget;
export const PostBeforeSpinWidget = async () =>
  (await import('../features/rewards/pages/post_to_spin/post_before_spin_widget')).PostBeforeSpinWidget;
export const SpinToWinPageWidget = async () =>
  (await import('../features/rewards/pages/spin_to_win/spin_to_win_page_widget')).SpinToWinPageWidget;
export const EventDealVoucherWidget = async () =>
  (await import('../features/events/pages/event_deal_voucher/event_deal_voucher_widget'))
    .EventDealVoucherWidget;
export const QrWidget = async () =>
  (await import('../features/rewards/pages/app_link_qr/qr_widget')).QrWidget;
export const SkipsPageWidget = async () =>
  (await import('../features/line_skips/pages/line_skips_tab/skips_page_widget')).SkipsPageWidget;
export const TabbedEventsWidget = async () =>
  (await import('../features/events/pages/tabbed_events/tabbed_events_widget')).TabbedEventsWidget;
export const NewProfileCopyWidget = async () =>
  (await import('../features/friends/pages/own_profile_hub_second_layout/new_profile_copy_widget'))
    .NewProfileCopyWidget;
export const HomeCopyCopyCopyWidget = async () =>
  (await import('../features/home/pages/alternative_home/home_copy_copy_copy_widget')).HomeCopyCopyCopyWidget;
export const FeedCopyWidget = async () =>
  (await import('../features/feed/pages/visitors_feed/feed_copy_widget')).FeedCopyWidget;
export const WelcomeTwinWidget = async () =>
  (await import('../features/account/pages/welcome_twin/welcome_twin_widget')).WelcomeTwinWidget;
export const ProfileEditorWidget = async () =>
  (await import('../features/account/pages/profile_editor/profile_editor_widget')).ProfileEditorWidget;
export const ClubsPageViewableWidget = async () =>
  (await import('../features/venues/pages/reduced_venue/clubs_page_viewable_widget')).ClubsPageViewableWidget;
