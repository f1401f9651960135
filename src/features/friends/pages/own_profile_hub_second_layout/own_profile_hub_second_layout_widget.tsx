// The own profile hub as a list of rows: the profile row, "Connect" with the
// referral row or claim, the DJ and business rows, the posts and friends
// rows, and the wallet rows, where "Rewards" counts the live rewards and
// shakes after a claim.
import { useState, type ReactNode } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { ChevronLeftIcon, ShareIcon } from '@/components/icons/icons';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import {
  claimReferralRewards,
  claimButtonOptions,
  CountPill,
  HubPicture,
  openFriendHub,
  OwnAccountRows,
  ProfileHubFrame,
  profileName,
  pushPlain,
  REFERRALS_TO_CLAIM,
  SettingsButton,
  UnreadDot,
  useProfileHubPage,
  WALLET_PAGES,
  type AccountTriggers,
  type WalletRoute,
} from '../own_profile_hub/profile_hub';
import { safePop } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { rewardsRequest } from '@/backend/schema/rewards_query';
import { useStream } from '@/quill_kit/use_stream';
import { OwnProfileHubSecondLayoutModel } from './own_profile_hub_second_layout_model';
import hub from '../own_profile_hub/own_profile_hub.module.css';
import styles from './own_profile_hub_second_layout.module.css';

/** How long the "Rewards" row shakes after a claim. */
export const SHAKE_MS = 1000;

/**
 * `OwnAccountRows` comes from the shared hub module, so this layout hands it its own event names
 * through the `triggers` prop.
 */
const ACCOUNT_TRIGGERS: AccountTriggers = {
  djOpen: 'NEW_PROFILE_COPY_Container_51ppw87d_ON_T',
  djEdit: 'NEW_PROFILE_COPY_Container_jpjli1hd_ON_T',
  businessOpen: 'NEW_PROFILE_COPY_Container_9muf55lf_ON_T',
  businessEdit: 'NEW_PROFILE_COPY_Container_dh512gv7_ON_T',
};

/** Each wallet row's label and the event of its tap. */
const WALLET_ROWS: Record<WalletRoute, { label: string; trigger: string }> = {
  skipsList: { label: 'Skips', trigger: 'NEW_PROFILE_COPY_Container_su4ylvcl_ON_T' },
  doorlists: { label: 'Doorlists', trigger: 'NEW_PROFILE_COPY_Container_3iveqzz3_ON_T' },
  rewards: { label: 'Rewards', trigger: 'NEW_PROFILE_COPY_Container_2rgso26r_ON_T' },
  ticketsLists: { label: 'Tickets', trigger: 'NEW_PROFILE_COPY_Container_6i3dfaan_ON_T' },
};

/** The count of live rewards, shown only while `unreadReward` is set. */
function RewardsCount() {
  // This hook is the reason the count is a component of its own. The "Rewards" row mounts it only
  // while `unreadReward` is set, and a conditional `useStream` inside `content` would change the
  // order of hooks between draws, which React does not allow.
  const rewards = useStream(QKAppState.instance.rewards({ uniqueQueryKey: '', requestFn: rewardsRequest }));
  // Until the first list arrives the spinner is drawn in a transparent colour, so the row shows no
  // coloured mark while it waits.
  if (!rewards.hasData) return <CircularSpinner size={10} color="transparent" label="Loading" />;
  // A stream that has reported data may still hold null here, which counts as 0, the same as an
  // empty list. Three rewards give a pill of 3 labelled "3 live rewards".
  const n = rewards.data?.length ?? 0;
  return <CountPill count={n} label={`${n} live rewards`} />;
}

/**
 * Builds the page from closures that `ProfileHubFrame` draws. `content` turns the two account
 * records into rows, `claim` sets `shaking`, and the "Rewards" row reads it in the next draw. The
 * hooks stand at the top, ahead of the closures, so they run in the same order in each render.
 */
export function OwnProfileHubSecondLayoutWidget() {
  const model = usePageModel(
    OwnProfileHubSecondLayoutModel,
    'newProfileCopy',
    () => new OwnProfileHubSecondLayoutModel(),
  );
  const page = useProfileHubPage({
    trigger: 'NEW_PROFILE_COPY_newProfileCopy_ON_INIT_',
    route: 'newProfileCopy',
  });
  // `page` is kept whole as well as taken apart, because `OwnAccountRows` needs it as a prop.
  const { safeSetState, redraw, router, theme, sheet, openRefer } = page;
  // True from the end of a claim until `SHAKE_MS` later. Only the class of the "Rewards" row
  // depends on it.
  const [shaking, setShaking] = useState(false);

  // Runs strictly in sequence: the claim, the shake on, the wait, the shake off, the redraw. If
  // `claimReferralRewards` rejects, the later steps are skipped and the row does not shake.
  const claim = async () => {
    await claimReferralRewards('NEW_PROFILE_COPY_CLAIM_REFERRAL_REWARDS_');
    logFirebaseEvent('Button_widget_animation');
    // The member may have left the page by the time either await ends, so both changes of
    // `shaking` are handed to `safeSetState` as callbacks instead of being made directly.
    safeSetState(() => setShaking(true));
    // This wait alone decides how long the shake class stays on: set at 0 ms, removed at 1000 ms,
    // whatever length the stylesheet gives the animation.
    await new Promise((resolve) => setTimeout(resolve, SHAKE_MS));
    safeSetState(() => setShaking(false));
    // `content` reads `currentUserRecord` and the records afresh in each draw, so this last redraw
    // lets the rows show what the claim changed.
    redraw();
  };

  // Returns a plain element, not a component, so it may be called inside `map`. The label doubles
  // as the React key and must be unique among its siblings. When a label changes, as from "Friends
  // (3)" to "Friends (4)", React sees a new key and makes a new button.
  const row = (label: string, onClick: () => void, right: ReactNode = null, className = '') => (
    <button key={label} type="button" className={`${styles.row} ${className}`} onClick={onClick}>
      <span>{label}</span>
      {right}
    </button>
  );

  // Called by the frame with both records at hand, so no row has to deal with a missing one. The
  // referral part is either the refer row, below `REFERRALS_TO_CLAIM`, or the claim button from
  // that number on, never both.
  const content = (pub: PublicReadRecord, priv: PrivateReadRecord) => {
    // The import is a live binding that can change between draws. One local copy makes all rows of
    // a draw agree on the same user, and lets the null check further down narrow its type.
    const user = currentUserRecord;
    const unreadFR = user?.unreadFR ?? 0;
    // `WALLET_PAGES` sets the order of the wallet rows and `WALLET_ROWS` their labels. "Rewards"
    // is the exception among them: it takes a count and the shake class where the others take an
    // `UnreadDot`, which stays off while there is no user record. A new wallet route needs an
    // entry in `WALLET_ROWS`, or the `Record` type fails to compile.
    return (
      <>
        <div className={styles.gearRow}>
          <SettingsButton
            onOpen={() => pushPlain(router, 'Settings', 'NEW_PROFILE_COPY_Icon_kvxvymst_ON_TAP', 'Icon')}
          />
        </div>
        <div className={styles.profileRow}>
          <span className={hub.bigPicture}>
            <HubPicture pub={pub} className={hub.bigPictureImage} />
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
          <button
            type="button"
            className={styles.referRow}
            onClick={() => void openRefer('NEW_PROFILE_COPY_Container_s2njnzw3_ON_T')}
          >
            <ShareIcon size={20} />
            <span className={styles.grow}>Refer a friend!</span>
            <span>{`${priv.referNumber}/5`}</span>
          </button>
        ) : (
          <QKButtonWidget
            text="CLAIM REFERRAL REWARDS"
            onPressed={claim}
            options={claimButtonOptions(theme, 50, 12)}
          />
        )}
        <OwnAccountRows page={page} priv={priv} triggers={ACCOUNT_TRIGGERS} />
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

  // Both events are logged before the pop, while this page is still the current one.
  const back = () => {
    logFirebaseEvent('NEW_PROFILE_COPY_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // `content` is passed as a function for the frame to call with the records. The Back button goes
  // in separately as `overlay` and is built without them.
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
