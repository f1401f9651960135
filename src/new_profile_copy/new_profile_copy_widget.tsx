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
import { BriefcaseIcon, GearIcon, MicIcon } from '../components/icons/people_icons';
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import { AccountRow, REFERRALS_TO_CLAIM } from '../new_profile/new_profile_widget';
import {
  claimReferralRewards,
  openAccountEditor,
  openBusinessPage,
  openDjPage,
  openFriendHub,
  ProfileHubFrame,
  profileName,
  pushPlain,
  runProfileHubOnLoad,
  useHubSheet,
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

const PopupReferWidget = lazy(async () => ({
  default: (await import('../components/popup_refer/popup_refer_widget')).PopupReferWidget,
}));

/** How long the "Rewards" row shakes after a claim. */
export const SHAKE_MS = 1000;

/** The count of live rewards, shown only while `unreadReward` is set. */
function RewardsCount() {
  const rewards = useStream(QKAppState.instance.rewards({ uniqueQueryKey: '', requestFn: rewardsRequest }));
  if (!rewards.hasData) return <CircularSpinner size={10} color="transparent" label="Loading" />;
  const n = rewards.data?.length ?? 0;
  return (
    <span className={hub.pill} role="status" aria-label={`${n} live rewards`}>
      {n}
    </span>
  );
}

export function NewProfileCopyWidget() {
  const model = usePageModel(NewProfileCopyModel, 'newProfileCopy', () => new NewProfileCopyModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const [sheet, openSheet] = useHubSheet();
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
    await openSheet({ label: 'Refer friends', heightFactor: 1, content: <PopupReferWidget /> });
    redraw();
  };

  const claim = async () => {
    await claimReferralRewards('NEW_PROFILE_COPY_CLAIM_REFERRAL_REWARDS_');
    logFirebaseEvent('Button_widget_animation');
    safeSetState(() => setShaking(true));
    await new Promise((resolve) => setTimeout(resolve, SHAKE_MS));
    safeSetState(() => setShaking(false));
    redraw();
  };

  const row = (label: string, onClick: () => void, right: ReactNode = null, className = '') => (
    <button type="button" className={`${styles.row} ${className}`} onClick={onClick}>
      <span>{label}</span>
      {right}
    </button>
  );
  const dot = (show: boolean, label: string) =>
    show ? <span className={hub.dot} role="status" aria-label={label} /> : null;

  const content = (pub: PublicReadRecord, priv: PrivateReadRecord) => {
    const user = currentUserRecord;
    const unreadFR = user?.unreadFR ?? 0;
    const djRef = priv.djRef;
    const bizRef = priv.businessAffiliation;
    return (
      <>
        <div className={styles.gearRow}>
          <button
            type="button"
            className={hub.iconButton}
            aria-label="Settings"
            onClick={() => pushPlain(router, 'Settings', 'NEW_PROFILE_COPY_Icon_kvxvymst_ON_TAP', 'Icon')}
          >
            <GearIcon size={24} />
          </button>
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
        {djRef !== null && (
          <AccountRow
            label="DJ page"
            icon={<MicIcon size={22} />}
            onOpen={() => openDjPage(router, djRef, 'NEW_PROFILE_COPY_Container_51ppw87d_ON_T')}
            onEdit={() =>
              void openAccountEditor(
                { kind: 'dj', ref: djRef },
                'NEW_PROFILE_COPY_Container_jpjli1hd_ON_T',
                openSheet,
                redraw,
              )
            }
          />
        )}
        {bizRef !== null && (
          <AccountRow
            label="Business page"
            icon={<BriefcaseIcon size={22} />}
            onOpen={() => openBusinessPage(router, bizRef, 'NEW_PROFILE_COPY_Container_9muf55lf_ON_T')}
            onEdit={() =>
              void openAccountEditor(
                { kind: 'business', ref: bizRef },
                'NEW_PROFILE_COPY_Container_dh512gv7_ON_T',
                openSheet,
                redraw,
              )
            }
          />
        )}
        <div className={styles.rows}>
          {row('Your posts', () =>
            pushPlain(router, 'personalPreviousFeedPosts', 'NEW_PROFILE_COPY_Container_smrjfm3z_ON_T'),
          )}
          {row(
            `Friends (${priv.friends.length})`,
            () => openFriendHub(router, priv, 'NEW_PROFILE_COPY_Container_ton6q6x4_ON_T'),
            unreadFR > 0 ? (
              <span className={hub.pill} role="status" aria-label={`${unreadFR} new friend requests`}>
                {unreadFR}
              </span>
            ) : null,
          )}
        </div>
        <h2 className={hub.sectionHeading}>My Wallet</h2>
        <div className={styles.rows}>
          {row(
            'Skips',
            () => pushPlain(router, 'skipsList', 'NEW_PROFILE_COPY_Container_su4ylvcl_ON_T'),
            dot(user?.unreadSk ?? false, 'New skips'),
          )}
          {row(
            'Doorlists',
            () => pushPlain(router, 'doorlists', 'NEW_PROFILE_COPY_Container_3iveqzz3_ON_T'),
            dot(user?.unreadEA ?? false, 'New doorlists'),
          )}
          {row(
            'Rewards',
            () => pushPlain(router, 'rewards', 'NEW_PROFILE_COPY_Container_2rgso26r_ON_T'),
            user?.unreadReward ? <RewardsCount /> : null,
            shaking ? styles.shake : '',
          )}
          {row(
            'Tickets',
            () => pushPlain(router, 'ticketsLists', 'NEW_PROFILE_COPY_Container_6i3dfaan_ON_T'),
            dot(user?.unreadTk ?? false, 'New tickets'),
          )}
        </div>
      </>
    );
  };

  const back = () => {
    logFirebaseEvent('NEW_PROFILE_COPY_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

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
