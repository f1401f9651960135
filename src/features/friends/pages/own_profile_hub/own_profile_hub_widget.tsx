// The member's own hub: the profile card with the friend count, the referral
// card, the wallet and shortcut tiles with their unread markers, and the DJ
// and business pages the member owns, with their editors.
import type { ReactNode } from 'react';
import { currentUserRecord } from '@/auth/auth_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { flatButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { override } from '@/quill_kit/quill_kit_theme';
import { changePicture } from '@/components/post_photo/change_picture';
import { OwnProfileHubModel } from './own_profile_hub_model';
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
} from './profile_hub';
import styles from './own_profile_hub.module.css';

/** The feedback sheet's content, downloaded when it is opened. */
async function feedbackSheet() {
  // Importing here keeps the sheet's code out of the page's own download. A rejected import needs
  // no catch at this point: openSheet in useHubSheet awaits this function, logs the error, shows
  // the snackbar and opens nothing.
  const { FeedbackSheetWidget } = await import('@/components/feedback_sheet/feedback_sheet_widget');
  return <FeedbackSheetWidget />;
}

/**
 * OwnAccountRows brings the rows and their behaviour; the layout supplies these event names, which
 * are logged as the first event of the matching tap.
 */
const ACCOUNT_TRIGGERS: AccountTriggers = {
  djOpen: 'NEW_PROFILE_Container_lphcjp54_ON_TAP',
  djEdit: 'NEW_PROFILE_Container_9hyfqlwl_ON_TAP',
  businessOpen: 'NEW_PROFILE_Container_1pxazyl0_ON_TAP',
  businessEdit: 'NEW_PROFILE_Container_iz538dbe_ON_TAP',
};

/** Each wallet tile's label and the event of its tap. */
const WALLET_TILES: Record<WalletRoute, { label: string; trigger: string }> = {
  skipsList: { label: 'My Skips', trigger: 'NEW_PROFILE_Container_n3xx05ym_ON_TAP' },
  doorlists: { label: 'My Doorlists', trigger: 'NEW_PROFILE_Container_6chuy1ob_ON_TAP' },
  rewards: { label: 'My Rewards', trigger: 'NEW_PROFILE_Container_sorgiphj_ON_TAP' },
  ticketsLists: { label: 'Event Tickets', trigger: 'NEW_PROFILE_Container_3uarqlsd_ON_TAP' },
};

/**
 * Content is handed to ProfileHubFrame as a function and runs once both the public and the private
 * record are there, so nothing in it deals with loading. The page object from useProfileHubPage
 * links the rest: its openers set the sheet, and the frame draws it.
 */
export function OwnProfileHubWidget() {
  // The model is also the holder that changePicture works with, which is why it carries the upload
  // fields beside the navigation bar's model.
  const model = usePageModel(OwnProfileHubModel, 'newProfile', () => new OwnProfileHubModel());
  // Besides returning the page's tools, this hook starts the on-load refreshes. The route is the
  // prefix of their events: 'newProfile' gives newProfile_cloud_function and
  // newProfile_backend_call.
  const page = useProfileHubPage({ trigger: 'NEW_PROFILE_newProfile_ON_INIT_STATE', route: 'newProfile' });
  const { redraw, router, theme, sheet, openFullSheet, openRefer } = page;

  // A plain function that returns an element, not a component. The key is set here because the
  // wallet tiles come out of a map, so labels within that list must differ. The marker sits inside
  // the button, and a tap on it counts as a tap on the tile.
  const tile = (label: string, onClick: () => void, marker: ReactNode = null) => (
    <button key={label} type="button" className={styles.tile} onClick={onClick}>
      <span>{label}</span>
      {marker}
    </button>
  );

  const content = (pub: PublicReadRecord, priv: PrivateReadRecord) => {
    // Taken from the live private record, so the number on the button follows the stream.
    const friends = priv.friends.length;
    // Decides the foot of the referral card. With 3 the row reads "3/5", and its button has no
    // handler of its own: the click bubbles to the section, which opens the refer sheet. From 5 on
    // the claim button replaces it, inside a wrapper that stops the click, since a claim would
    // otherwise open the refer sheet as well. The "/5" and the card's text are written out apart
    // from REFERRALS_TO_CLAIM, so the three belong together.
    const refer = priv.referNumber;
    // One reading for the wallet dots of this build; with no user record the dots stay hidden. The
    // friend button's border and the request count read currentUserRecord again inside their
    // AuthUserStreamWidget builders.
    const user = currentUserRecord;
    return (
      <>
        <header className={styles.header}>
          <h1 className={styles.title}>Account</h1>
          <SettingsButton
            onOpen={() => pushPlain(router, 'Settings', 'NEW_PROFILE_Container_e7hr35a6_ON_TAP')}
          />
        </header>
        <div className={styles.divider} />
        <section className={styles.card} aria-label="Profile">
          <span className={styles.jvPill}>{`JV ${priv.jv}`}</span>
          <div className={styles.cardTop}>
            <button
              type="button"
              className={`${styles.smallPicture} ${styles.pictureButton}`}
              aria-label="Change profile picture"
              onClick={() => void changePicture(model, pub, redraw, 'NEW_PROFILE_PAGE_Stack_4gzif3bm_ON_TAP')}
            >
              <HubPicture pub={pub} className={styles.smallPictureImage} />
            </button>
            <div className={styles.cardText}>
              <h2 className={styles.name}>
                <AutoFitLines text={profileName(pub)} fontSize={20} maxLines={1} />
              </h2>
              {pub.hasBio() && <p className={styles.bio}>{pub.bio}</p>}
            </div>
          </div>
          <AuthUserStreamWidget
            builder={() => (
              <QKButtonWidget
                text={`Manage Friends (${friends})`}
                onPressed={() => openFriendHub(router, priv, 'NEW_PROFILE_PAGE_Button_egogy5x0_ON_TAP')}
                options={{
                  ...flatButtonOptions(
                    theme.tbkg,
                    override(theme.bodyMedium, { color: 0xffffffff, fontSize: 14, fontWeight: 600 }),
                    40,
                    10,
                  ),
                  borderSide: {
                    color: (currentUserRecord?.unreadFR ?? 0) >= 1 ? theme.error : 0x00000000,
                    width: 2,
                  },
                }}
              />
            )}
          />
        </section>
        <section
          className={styles.referral}
          aria-label="Refer a Friend and Earn Rewards!"
          onClick={() => void openRefer('NEW_PROFILE_Container_p4r6arhe_ON_TAP')}
        >
          <h2 className={styles.referTitle}>Refer a Friend and Earn Rewards!</h2>
          <p className={styles.referText}>
            Refer 5 friends and unlock free drinks and exclusive perks at top venues. Spread the JiveVista
            experience with your crew!
          </p>
          {refer < REFERRALS_TO_CLAIM ? (
            <button type="button" className={styles.referRow}>
              <span className={styles.underlined}>Refer Friends Now!</span>
              <span>{`${refer}/5`}</span>
            </button>
          ) : (
            <div onClick={(e) => e.stopPropagation()}>
              <QKButtonWidget
                text="Claim Rewards!"
                onPressed={async () => {
                  // The redraw waits for the claim, because claimReferralRewards clears the
                  // rewards cache as its last step and the new build should come after that.
                  await claimReferralRewards('NEW_PROFILE_CLAIM_REWARDS_BTN_ON_TAP');
                  redraw();
                }}
                options={claimButtonOptions(theme, 40, 10)}
              />
            </div>
          )}
        </section>
        <h2 className={styles.sectionHeading}>My Wallet</h2>
        <div className={styles.tiles}>
          {WALLET_PAGES.map(({ route, unread, marker }) =>
            tile(
              WALLET_TILES[route].label,
              () => pushPlain(router, route, WALLET_TILES[route].trigger),
              <UnreadDot show={user !== null && unread(user)} label={marker} />,
            ),
          )}
        </div>
        <h2 className={styles.sectionHeading}>Shortcuts</h2>
        <div className={styles.tiles}>
          {tile(
            'My Friends',
            () => openFriendHub(router, priv, 'NEW_PROFILE_Container_ndjrwef4_ON_TAP'),
            <AuthUserStreamWidget
              builder={() => {
                // A missing user record counts as 0, as it does in openFriendHub.
                const unread = currentUserRecord?.unreadFR ?? 0;
                // With 0 the tile has no marker; with 3 it shows "3", labelled "3 new friend
                // requests". OpenFriendHub tests the same field, so a tile showing a count leads
                // to the Requests tab.
                return unread > 0 ? (
                  <CountPill count={unread} label={`${unread} new friend requests`} />
                ) : null;
              }}
            />,
          )}
          {tile('My Activity', () =>
            pushPlain(router, 'personalPreviousFeedPosts', 'NEW_PROFILE_Container_o9y2lpwc_ON_TAP'),
          )}
          {tile(
            'Supply Feedback',
            () => void openFullSheet('NEW_PROFILE_Container_p5meyup6_ON_TAP', 'Feedback', feedbackSheet),
          )}
          {tile('Edit Profile', () =>
            pushPlain(router, 'editProfile', 'NEW_PROFILE_Container_9276vbzp_ON_TAP'),
          )}
        </div>
        <OwnAccountRows page={page} priv={priv} triggers={ACCOUNT_TRIGGERS} />
      </>
    );
  };

  // The sheet has to be passed on: openFullSheet's promise settles when the sheet closes, and it
  // can close only if the frame renders it. This layout gives no overlay.
  return <ProfileHubFrame navBarModel={model.navBarModel} redraw={redraw} sheet={sheet} content={content} />;
}
