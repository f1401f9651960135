// What both layouts of the own profile hub share: the three documents they
// read (user, public and private), the on-load refreshes, the friend-hub
// entry, the referral claim, the DJ and business rows with their editors, the
// wallet pages with their markers, the settings gear and the frame with the
// post button, the navigation bar and the open sheet.
import { useState, type ReactNode } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  callTellingFailure,
  startCloudFunction,
  SUGGESTIONS_FAILURE,
} from '@/backend/cloud_functions/cloud_functions';
import { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import { DjAccountRecord } from '@/backend/schema/dj_account_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import { prProfileRequest, privateReadRequest } from '@/backend/schema/shared_requests';
import { createUsersRecordData, type UsersRecord } from '@/backend/schema/users_record';
import { PostButton } from '@/components/feed_list/post_button';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import type { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { MemberCardPlaceholderWidget } from '@/components/member_card_placeholder/member_card_placeholder_widget';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { DEFAULT_PROFILE_BLUR, profilePicture } from '@/components/post_card/post_card_widget';
import { PenIcon } from '@/components/icons/icons';
import { BriefcaseIcon, GearIcon, MicIcon } from '@/components/icons/people_icons';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { suggestedTime } from '@/quill_kit/date_arithmetic';
import { useRouter, withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { dismissKeyboardOnTap, useOnPageLoad } from '@/quill_kit/quill_kit_model';
import { flatButtonOptions, type QKButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { cssColor, override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { useStream } from '@/quill_kit/use_stream';
import styles from './own_profile_hub.module.css';

/** What a control says when the code of the sheet it opens cannot be downloaded. */
export const HUB_SHEET_NOT_LOADED = 'This could not be loaded. Check your connection.';

/** Referrals needed before the rewards can be claimed. */
export const REFERRALS_TO_CLAIM = 5;

/** Minutes between two friend-suggestion refreshes. */
export const SUGGESTION_PAUSE_MIN = 10;

/** The on-load event names of one layout. */
export interface HubLoadNames {
  readonly trigger: string;
  readonly route: string;
}

/** The three independent refreshes: recommended friends once per run, the badge, suggestions every 10 minutes. */
export function runProfileHubOnLoad(names: HubLoadNames, redraw: () => void): void {
  const app = QKAppState.instance;
  const user = currentUserRecord;
  logFirebaseEvent(names.trigger);
  if (user !== null && user.needToUpdateRecFriends && !app.sessionFlag) {
    logFirebaseEvent(`${names.route}_update_app_state`);
    app.sessionFlag = true;
    redraw();
    logFirebaseEvent(`${names.route}_cloud_function`);
    startCloudFunction('updateRecFriends', {}, SUGGESTIONS_FAILURE);
  }
  const me = currentUserReference();
  if (user !== null && user.badge > 0 && me !== null) {
    logFirebaseEvent(`${names.route}_backend_call`);
    platform()
      .documents.update(me, createUsersRecordData({ badge: 0 }))
      .catch((e: unknown) => console.error('The badge could not be cleared:', e));
  }
  if (!suggestedTime(app.suggestedTime, SUGGESTION_PAUSE_MIN)) {
    logFirebaseEvent(`${names.route}_cloud_function`);
    startCloudFunction('suggestFriends', {}, SUGGESTIONS_FAILURE);
    logFirebaseEvent(`${names.route}_update_app_state`);
    app.suggestedTime = new Date();
    redraw();
  }
}

/** The friend hub, on its Requests tab while requests are unread. */
export function openFriendHub(router: AppRouter, privateRead: PrivateReadRecord, trigger: string): void {
  logFirebaseEvent(trigger);
  logFirebaseEvent('Container_navigate_to');
  const unread = currentUserRecord?.unreadFR ?? 0;
  router.pushNamed('addFriends', {
    queryParameters: withoutNulls({
      privateRead: serializeParam(privateRead, ParamType.Document),
      indexFR: unread >= 1 ? serializeParam(2, ParamType.int) : null,
    }),
    extra: { privateRead, ...(unread >= 1 ? { indexFR: 2 } : {}) },
  });
}

/** Pushes a route without parameters after its control's events. */
export function pushPlain(router: AppRouter, route: string, trigger: string, kind = 'Container'): void {
  logFirebaseEvent(trigger);
  logFirebaseEvent(`${kind}_navigate_to`);
  router.pushNamed(route);
}

export function openDjPage(router: AppRouter, djRef: DocRef, trigger: string): void {
  logFirebaseEvent(trigger);
  logFirebaseEvent('Container_navigate_to');
  router.pushNamed('djPage2', {
    queryParameters: withoutNulls({ djRef: serializeParam(djRef, ParamType.DocumentReference) }),
  });
}

export function openBusinessPage(router: AppRouter, bizRef: DocRef, trigger: string): void {
  logFirebaseEvent(trigger);
  logFirebaseEvent('Container_navigate_to');
  router.pushNamed('businessPage', {
    queryParameters: withoutNulls({ bizAccount: serializeParam(bizRef, ParamType.DocumentReference) }),
  });
}

/** Claims the referral rewards and drops the reward lists, so they read afresh. */
export async function claimReferralRewards(trigger: string): Promise<void> {
  logFirebaseEvent(trigger);
  logFirebaseEvent('Button_cloud_function');
  await callTellingFailure('claimReferalRewards', {}, "Couldn't claim the rewards. Try again.");
  logFirebaseEvent('Button_clear_query_cache');
  QKAppState.instance.clearRewardsCache();
}

/** The name line: first and last name, "Your name" when both are empty. */
export function profileName(pub: PublicReadRecord): string {
  return pub.firstName === '' && pub.lastName === '' ? 'Your name' : `${pub.firstName} ${pub.lastName}`;
}

/** A sheet the hub shows over itself. */
export interface HubSheet {
  readonly label: string;
  readonly heightFactor: number;
  /** Downloads the sheet's view and builds its content. */
  readonly content: () => Promise<ReactNode>;
}

export type OpenHubSheet = (sheet: HubSheet) => Promise<void>;

/** Reads the account document once, then opens its editor 35 % of the screen high. */
export async function openAccountEditor(
  account: { kind: 'dj' | 'business'; ref: DocRef },
  trigger: string,
  openSheet: OpenHubSheet,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent(trigger);
  logFirebaseEvent('Container_backend_call');
  let content: HubSheet['content'];
  if (account.kind === 'dj') {
    const djDoc = await DjAccountRecord.getDocumentOnce(account.ref);
    content = async () => {
      const { DjEditorSheetWidget } = await import('../../components/profile_sheets/dj_editor_sheet_widget');
      return <DjEditorSheetWidget djDoc={djDoc} />;
    };
  } else {
    const bizDoc = await BusinessAccountRecord.getDocumentOnce(account.ref);
    content = async () => {
      const { BusinessEditorSheetWidget } =
        await import('../../components/profile_sheets/business_editor_sheet_widget');
      return <BusinessEditorSheetWidget bizDoc={bizDoc} />;
    };
  }
  logFirebaseEvent('Container_bottom_sheet');
  await openSheet({
    label: account.kind === 'dj' ? 'Edit DJ page' : 'Edit business page',
    heightFactor: 0.35,
    content,
  });
  redraw();
}

/** The hub's documents: the public record and the private record, both live. */
export function useHubRecords(): {
  pub: { hasData: boolean; record: PublicReadRecord | undefined };
  priv: { hasData: boolean; record: PrivateReadRecord | undefined };
} {
  const app = QKAppState.instance;
  const pub = useStream(app.prProfile({ uniqueQueryKey: currentUserUid(), requestFn: prProfileRequest }));
  const priv = useStream(
    app.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  return {
    pub: { hasData: pub.hasData, record: pub.data?.[0] },
    priv: { hasData: priv.hasData, record: priv.data?.[0] },
  };
}

interface OpenSheetState {
  readonly sheet: HubSheet;
  readonly content: ReactNode;
  readonly closed: () => void;
}

/**
 * The sheet the hub shows, and the way to open one and wait until it closes.
 * The sheet opens once its view is downloaded; a failed download is told and
 * opens nothing.
 */
export function useHubSheet(): [ReactNode, OpenHubSheet] {
  const theme = QuillKitTheme.of();
  const [open, setOpen] = useState<OpenSheetState | null>(null);
  const openSheet: OpenHubSheet = async (sheet) => {
    let content: ReactNode;
    try {
      content = await sheet.content();
    } catch (e) {
      console.error('A sheet could not be loaded:', e);
      showSnackbar(HUB_SHEET_NOT_LOADED);
      return;
    }
    await new Promise<void>((closed) => setOpen({ sheet, content, closed }));
  };
  const close = () => {
    open?.closed();
    setOpen(null);
  };
  const view = open && (
    <ModalBottomSheet
      label={open.sheet.label}
      heightFactor={open.sheet.heightFactor}
      background="transparent"
      barrier={cssColor(theme.popupBG)}
      onClose={close}
    >
      {open.content}
    </ModalBottomSheet>
  );
  return [view, openSheet];
}

/**
 * What each layout's view starts with: the guarded redraw, the router, the
 * theme, the hub's sheet, the on-load refreshes, and a way to open a
 * full-height sheet after its control's events.
 */
export function useProfileHubPage(names: HubLoadNames) {
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const [sheet, openSheet] = useHubSheet();
  useOnPageLoad(() => runProfileHubOnLoad(names, redraw));
  const openFullSheet = async (trigger: string, label: string, content: HubSheet['content']) => {
    logFirebaseEvent(trigger);
    logFirebaseEvent('Container_bottom_sheet');
    await openSheet({ label, heightFactor: 1, content });
    redraw();
  };
  const openRefer = (trigger: string) =>
    openFullSheet(trigger, 'Refer friends', async () => {
      const { ReferFriendsSheetWidget } =
        await import('@/components/refer_friends_sheet/refer_friends_sheet_widget');
      return <ReferFriendsSheetWidget />;
    });
  return { safeSetState, redraw, router, theme, sheet, openSheet, openFullSheet, openRefer };
}

export type ProfileHubPage = ReturnType<typeof useProfileHubPage>;

/** The referral claim button of a layout, `height` high. */
export function claimButtonOptions(
  theme: QuillKitTheme,
  height: number,
  borderRadius: number,
): QKButtonOptions {
  const textStyle = override(theme.bodyMedium, { color: 0xffffffff, fontSize: 15, fontWeight: 700 });
  return flatButtonOptions(theme.primary, textStyle, height, borderRadius);
}

/** The member's profile picture, its blur hash shown while it loads. */
export function HubPicture({ pub, className }: { pub: PublicReadRecord; className: string }) {
  return (
    <BlurHashImage
      className={className}
      src={profilePicture(pub.profilePicture)}
      hash={pub.blur || DEFAULT_PROFILE_BLUR}
    />
  );
}

export interface ProfileHubFrameProps {
  readonly navBarModel: NavBarModel;
  readonly redraw: () => void;
  readonly sheet: ReactNode;
  /** Drawn over the content, at the top (the second layout's back button). */
  readonly overlay?: ReactNode;
  readonly content: (pub: PublicReadRecord, priv: PrivateReadRecord) => ReactNode;
}

/** Loading states, the content once both documents are there, the post button and the bar. */
export function ProfileHubFrame({ navBarModel, redraw, sheet, overlay, content }: ProfileHubFrameProps) {
  const { pub, priv } = useHubRecords();
  let body: ReactNode = null;
  if (!pub.hasData) body = <MemberCardPlaceholderWidget />;
  else if (!priv.hasData) body = <CircularSpinner size={10} color="transparent" label="Loading" />;
  else if (pub.record !== undefined && priv.record !== undefined) {
    body = (
      <>
        {content(pub.record, priv.record)}
        <div className={styles.end} />
        <PostButton bottom={20} />
      </>
    );
  }
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {overlay}
      <div className={styles.content}>{body}</div>
      {sheet}
      <NavBarHost model={navBarModel} onUpdate={redraw} pageIndex={4} stayOnTab />
    </div>
  );
}

/** The wallet's pages in their order, each with the unread flag its marker shows. */
export const WALLET_PAGES = [
  { route: 'skipsList', unread: (u: UsersRecord) => u.unreadSk, marker: 'New skips' },
  { route: 'doorlists', unread: (u: UsersRecord) => u.unreadEA, marker: 'New doorlists' },
  { route: 'rewards', unread: (u: UsersRecord) => u.unreadReward, marker: 'New rewards' },
  { route: 'ticketsLists', unread: (u: UsersRecord) => u.unreadTk, marker: 'New tickets' },
] as const;

export type WalletRoute = (typeof WALLET_PAGES)[number]['route'];

/** The red dot that marks a wallet page with something new. */
export function UnreadDot({ show, label }: { show: boolean; label: string }) {
  return show ? <span className={styles.dot} role="status" aria-label={label} /> : null;
}

/** A count in a red pill (new friend requests, live rewards). */
export function CountPill({ count, label }: { count: number; label: string }) {
  return (
    <span className={styles.pill} role="status" aria-label={label}>
      {count}
    </span>
  );
}

/** The gear that opens the settings. */
export function SettingsButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label="Settings" onClick={onOpen}>
      <GearIcon size={24} />
    </button>
  );
}

/** A DJ or business row: the row opens the page, the pen beside it the editor. */
function AccountRow({
  label,
  icon,
  onOpen,
  onEdit,
}: {
  label: string;
  icon: ReactNode;
  onOpen: () => void;
  onEdit: () => void;
}) {
  return (
    <div className={styles.accountRow}>
      <button type="button" className={styles.accountOpen} onClick={onOpen}>
        {icon}
        <span>{label}</span>
      </button>
      <button type="button" className={styles.iconButton} aria-label={`Edit ${label}`} onClick={onEdit}>
        <PenIcon size={20} />
      </button>
    </div>
  );
}

/** The events of the open and edit controls of the DJ and business rows. */
export interface AccountTriggers {
  readonly djOpen: string;
  readonly djEdit: string;
  readonly businessOpen: string;
  readonly businessEdit: string;
}

export interface OwnAccountRowsProps {
  readonly page: ProfileHubPage;
  readonly priv: PrivateReadRecord;
  readonly triggers: AccountTriggers;
}

/** The rows of the DJ page and the business page the member owns, if any. */
export function OwnAccountRows({ page, priv, triggers }: OwnAccountRowsProps) {
  const { router, openSheet, redraw } = page;
  const djRef = priv.djRef;
  const bizRef = priv.businessAffiliation;
  return (
    <>
      {djRef !== null && (
        <AccountRow
          label="DJ page"
          icon={<MicIcon size={22} />}
          onOpen={() => openDjPage(router, djRef, triggers.djOpen)}
          onEdit={() =>
            void openAccountEditor({ kind: 'dj', ref: djRef }, triggers.djEdit, openSheet, redraw)
          }
        />
      )}
      {bizRef !== null && (
        <AccountRow
          label="Business page"
          icon={<BriefcaseIcon size={22} />}
          onOpen={() => openBusinessPage(router, bizRef, triggers.businessOpen)}
          onEdit={() =>
            void openAccountEditor(
              { kind: 'business', ref: bizRef },
              triggers.businessEdit,
              openSheet,
              redraw,
            )
          }
        />
      )}
    </>
  );
}
