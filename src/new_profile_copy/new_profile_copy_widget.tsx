// The own profile hub as a list of rows: the profile row, "Connect" with the
// referral row or claim, the DJ and business rows, the posts and friends
// rows, and the wallet rows, where "Rewards" counts the live rewards and
// shakes after a claim.
import { lazy, useState, type ReactNode } from 'react';
import { QKAppState } from '../app_state';
import { currentUserRecord } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import type { PrivateReadRecord } from '../backend/schema/private_read_record';
import type { PublicReadRecord } from '../backend/schema/public_read_record';
import { AutoFitLines } from '../components/auto_fit_lines/auto_fit_lines';
import { BlurHashImage } from '../components/blur_hash_image/blur_hash_image';
import { DEFAULT_PROFILE_BLUR, profilePicture } from '../components/feed_show/feed_show_widget';
import { ChevronLeftIcon, ShareIcon } from '../components/icons/icons';
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import {
  claimReferralRewards,
  CountPill,
  openFriendHub,
  OwnAccountRows,
  ProfileHubFrame,
  profileName,
  pushPlain,
  REFERRALS_TO_CLAIM,
  runProfileHubOnLoad,
  SettingsButton,
  UnreadDot,
  useHubSheet,
  WALLET_PAGES,
  type WalletRoute,
} from '../new_profile/profile_hub';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { QKButtonWidget } from '../quill_kit/qk_button/qk_button_widget';
import { useOnPageLoad, usePageModel } from '../quill_kit/quill_kit_model';
import { rewardsRequest } from '../rewards/rewards_query';
import { override, QuillKitTheme } from '../quill_kit/quill_kit_theme';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { useStream } from '../quill_kit/use_stream';
import { NewProfileCopyModel } from './new_profile_copy_model';
import hub from '../new_profile/new_profile.module.css';
import styles from './new_profile_copy.module.css';

/**
 * `lazy` needs a module with a default export, so the named widget is wrapped as one. The import
 * runs when the sheet is first drawn, not when this page loads.
 */
const PopupReferWidget = lazy(async () => ({
  default: (await import('../components/popup_refer/popup_refer_widget')).PopupReferWidget,
}));

/** How long the "Rewards" row shakes after a claim. */
export const SHAKE_MS = 1000;

/** Each wallet row's label and the event of its tap. */
const WALLET_ROWS: Record<WalletRoute, { label: string; trigger: string }> = {
  skipsList: { label: 'Skips', trigger: 'NEW_PROFILE_COPY_Container_su4ylvcl_ON_T' },
  doorlists: { label: 'Doorlists', trigger: 'NEW_PROFILE_COPY_Container_3iveqzz3_ON_T' },
  rewards: { label: 'Rewards', trigger: 'NEW_PROFILE_COPY_Container_2rgso26r_ON_T' },
  ticketsLists: { label: 'Tickets', trigger: 'NEW_PROFILE_COPY_Container_6i3dfaan_ON_T' },
};

/** The count of live rewards, shown only while `unreadReward` is set. */
function RewardsCount() {
  // The stream is opened only while this component is mounted, and the "Rewards" row mounts it
  // only when the member's `unreadReward` is set.
  const rewards = useStream(QKAppState.instance.rewards({ uniqueQueryKey: '', requestFn: rewardsRequest }));
  // The spinner's colour is transparent, so the row shows no visible sign of waiting, though the
  // "Loading" label is still passed along.
  if (!rewards.hasData) return <CircularSpinner size={10} color="transparent" label="Loading" />;
  // Missing data counts as 0, so the pill always gets a number.
  const n = rewards.data?.length ?? 0;
  return <CountPill count={n} label={`${n} live rewards`} />;
}

/**
 * The page supplies its rows through `content` and leaves the frame around them to
 * `ProfileHubFrame`. `sheet` and `openSheet` come from one hook: the rows open sheets through
 * `openSheet`, and the frame is given `sheet` to show.
 */
export function NewProfileCopyWidget() {
  const model = usePageModel(NewProfileCopyModel, 'newProfileCopy', () => new NewProfileCopyModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const [sheet, openSheet] = useHubSheet();
  // Shared by `claim`, which switches it on and off, and the "Rewards" row, which wears the shake
  // class while it is true.
  const [shaking, setShaking] = useState(false);
  useOnPageLoad(() =>
    runProfileHubOnLoad(
      { trigger: 'NEW_PROFILE_COPY_newProfileCopy_ON_INIT_', route: 'newProfileCopy' },
      redraw,
    ),
  );

  const openRefer = async () => {
    logFirebaseEvent('NEW_PROFILE_COPY_Container_s2njnzw3_ON_T');
    logFirebaseEvent('Container_bottom_sheet');
    // Waits for the promise of the sheet before going on, so the redraw below follows the sheet
    // rather than its opening and picks up values changed meanwhile.
    await openSheet({ label: 'Refer friends', heightFactor: 1, content: <PopupReferWidget /> });
    redraw();
  };

  // Runs strictly in order: the claim, the shake, the pause, the end of the shake, a redraw. If
  // the claim rejects, nothing after it runs and the row never shakes. The returned promise
  // settles only after the pause, so a caller that awaits it waits for the claim plus `SHAKE_MS`.
  const claim = async () => {
    await claimReferralRewards('NEW_PROFILE_COPY_CLAIM_REFERRAL_REWARDS_');
    logFirebaseEvent('Button_widget_animation');
    safeSetState(() => setShaking(true));
    // Keeps the class on the row for 1000 ms. Without this pause the flag would go on and off with
    // no time for the shake to be seen.
    await new Promise((resolve) => setTimeout(resolve, SHAKE_MS));
    // The page may have been left during the pause, which is why the flag is set through
    // `safeSetState` rather than directly.
    safeSetState(() => setShaking(false));
    redraw();
  };

  // Builds one tappable row, with `right` as an optional marker at its end. The label doubles as
  // the React key, which the mapped wallet rows need, so labels within one group must differ.
  const row = (label: string, onClick: () => void, right: ReactNode = null, className = '') => (
    <button key={label} type="button" className={`${styles.row} ${className}`} onClick={onClick}>
      <span>{label}</span>
      {right}
    </button>
  );

  // Receives the member's public and private records, so nothing in here checks them for null. The
  // name, picture and bio come from `pub`; the referral count and the friends come from `priv`.
  const content = (pub: PublicReadRecord, priv: PrivateReadRecord) => {
    // Read afresh at each draw and possibly null. It is a plain import, not React state, so a
    // change to it shows only when something else causes a draw.
    const user = currentUserRecord;
    // Without a user document the count is 0, and the "Friends" row then shows no pill.
    const unreadFR = user?.unreadFR ?? 0;
    // The referral area is either the progress row or the claim button, chosen by comparing
    // `referNumber` with `REFERRALS_TO_CLAIM`; reaching that number exactly already brings the
    // button. The "/5" is fixed text, so a change to the constant does not alter it. In the
    // wallet, "Rewards" takes a count and can shake, while the other rows take a dot decided by
    // their own `unread` test, which is called only when there is a user document.
    return (
      <>
        <div className={styles.gearRow}>
          <SettingsButton
            onOpen={() => pushPlain(router, 'Settings', 'NEW_PROFILE_COPY_Icon_kvxvymst_ON_TAP', 'Icon')}
          />
        </div>
        <div className={styles.profileRow}>
          <span className={hub.bigPicture}>
            <BlurHashImage
              className={hub.bigPictureImage}
              src={profilePicture(pub.profilePicture)}
              hash={pub.blur || DEFAULT_PROFILE_BLUR}
            />
          </span>
          <div className={hub.cardText}>
            <h1 className={hub.name}>
              <AutoFitLines text={profileName(pub)} fontSize={22} maxLines={1} />
            </h1>
            <span className={styles.jv}>{`JV ${priv.jv}`}</span>
          </div>
        </div>
        {pub.bio !== '' && <p className={styles.bio}>{pub.bio}</p>}
        <h2 className={hub.sectionHeading}>Connect</h2>
        {priv.referNumber < REFERRALS_TO_CLAIM ? (
          <button type="button" className={styles.referRow} onClick={() => void openRefer()}>
            <ShareIcon size={20} />
            <span className={styles.grow}>Refer a friend!</span>
            <span>{`${priv.referNumber}/5`}</span>
          </button>
        ) : (
          <QKButtonWidget
            text="CLAIM REFERRAL REWARDS"
            onPressed={claim}
            options={{
              height: 50,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: override(theme.bodyMedium, { color: 0xffffffff, fontSize: 15, fontWeight: 700 }),
              elevation: 0,
              borderRadius: 12,
            }}
          />
        )}
        <OwnAccountRows
          router={router}
          priv={priv}
          openSheet={openSheet}
          redraw={redraw}
          dj={{
            open: 'NEW_PROFILE_COPY_Container_51ppw87d_ON_T',
            edit: 'NEW_PROFILE_COPY_Container_jpjli1hd_ON_T',
          }}
          business={{
            open: 'NEW_PROFILE_COPY_Container_9muf55lf_ON_T',
            edit: 'NEW_PROFILE_COPY_Container_dh512gv7_ON_T',
          }}
        />
        <div className={styles.rows}>
          {row('Your posts', () =>
            pushPlain(router, 'personalPreviousFeedPosts', 'NEW_PROFILE_COPY_Container_smrjfm3z_ON_T'),
          )}
          {row(
            `Friends (${priv.friends.length})`,
            () => openFriendHub(router, priv, 'NEW_PROFILE_COPY_Container_ton6q6x4_ON_T'),
            unreadFR > 0 ? <CountPill count={unreadFR} label={`${unreadFR} new friend requests`} /> : null,
          )}
        </div>
        <h2 className={hub.sectionHeading}>My Wallet</h2>
        <div className={styles.rows}>
          {WALLET_PAGES.map(({ route, unread, marker }) =>
            row(
              WALLET_ROWS[route].label,
              () => pushPlain(router, route, WALLET_ROWS[route].trigger),
              route === 'rewards' ? (
                user?.unreadReward ? (
                  <RewardsCount />
                ) : null
              ) : (
                <UnreadDot show={user !== null && unread(user)} label={marker} />
              ),
              route === 'rewards' && shaking ? styles.shake : '',
            ),
          )}
        </div>
      </>
    );
  };

  // Logs the tap and the navigation first, then pops the page.
  const back = () => {
    logFirebaseEvent('NEW_PROFILE_COPY_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // The back button goes in as `overlay`, apart from `content`, because `content` can only be
  // built once both records are at hand.
  return (
    <ProfileHubFrame
      navBarModel={model.navBarModel}
      redraw={redraw}
      sheet={sheet}
      overlay={
        <button type="button" className={styles.back} aria-label="Back" onClick={back}>
          <ChevronLeftIcon size={30} />
        </button>
      }
      content={content}
    />
  );
}
