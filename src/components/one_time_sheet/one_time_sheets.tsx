// The one-time sheets a home page opens at the end of its load sequence, in
// a fixed order: each one only when the server has raised its flag on the
// member's user document, one after another, the next only once the previous
// has closed. Each sheet clears its own flag when it opens. A sheet's view is
// downloaded when it is due; where it cannot be, the member is told and the
// step ends, the flag still raised, so the sheet shows at a later visit.
import type { ComponentType, ReactNode } from 'react';
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { UsersRecord } from '@/backend/schema/users_record';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { ModalBottomSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import type { OneTimeFlag } from './clear_own_flag';
import { HOME_PART_NOT_LOADED, type OneTimeSheet, type OneTimeSheetHost } from './one_time_sheet_host';

/** How a sheet is framed. */
interface SheetLook {
  /** The accessible name of the sheet. */
  readonly label: string;
  /** The content's height as a share of the screen height. */
  readonly heightFactor: number;
  /** Whether the sheet and its barrier take the theme's popup colour, else clear over a grey veil. */
  readonly popupColours: boolean;
}

export interface SheetRow {
  readonly flag: OneTimeFlag;
  /** A pause after the previous sheet has closed, before this one opens. */
  readonly waitMs?: number;
  readonly look: SheetLook;
  /** Downloads the sheet's view and builds its content for the member. */
  readonly content: (user: UsersRecord) => Promise<ReactNode>;
}

// The grey veil behind the clear sheets.
const GREY_BARRIER = 'rgba(190, 189, 189, 0.231)';

function SheetFrame({
  look,
  onClose,
  children,
}: {
  look: SheetLook;
  onClose: () => void;
  children: ReactNode;
}) {
  const popupBG = cssColor(QuillKitTheme.of().popupBG);
  return (
    <ModalBottomSheet
      label={look.label}
      heightFactor={look.heightFactor}
      background={look.popupColours ? popupBG : 'transparent'}
      barrier={look.popupColours ? popupBG : GREY_BARRIER}
      onClose={onClose}
    >
      {children}
    </ModalBottomSheet>
  );
}

/** The content of a sheet whose view takes no properties. */
const plain = (load: () => Promise<ComponentType>) => async () => {
  const View = await load();
  return <View />;
};

const fullHeight = (label: string, popupColours = false): SheetLook => ({
  label,
  heightFactor: 1,
  popupColours,
});

export const ONE_TIME_SHEETS: readonly SheetRow[] = [
  {
    flag: 'unreadPopUp',
    look: fullHeight("What's new"),
    content: plain(
      async () => (await import('../whats_new_sheet/whats_new_sheet_widget')).WhatsNewSheetWidget,
    ),
  },
  {
    flag: 'unreadPopUpImg',
    waitMs: 200,
    look: fullHeight('Announcement'),
    content: plain(
      async () => (await import('../announcement_sheet/announcement_sheet_widget')).AnnouncementSheetWidget,
    ),
  },
  {
    flag: 'unreadPopupQuestion',
    look: fullHeight('Quick question'),
    content: plain(async () => (await import('../question_sheet/quick_question_widget')).QuickQuestionWidget),
  },
  {
    flag: 'unreadRefer',
    look: fullHeight('Refer friends'),
    content: plain(
      async () => (await import('../refer_friends_sheet/refer_friends_sheet_widget')).ReferFriendsSheetWidget,
    ),
  },
  {
    flag: 'unreadPopupSuggestedFriends',
    look: { label: 'Suggested Friends', heightFactor: 0.6, popupColours: true },
    content: async (user) => {
      const { SuggestedFriendsSheetWidget } =
        await import('../suggested_friends_sheet/suggested_friends_sheet_widget');
      return <SuggestedFriendsSheetWidget suggestedFriends={user.suggestedFriends} />;
    },
  },
  {
    flag: 'unreadPopupReferRewards',
    look: fullHeight('Referral rewards', true),
    content: plain(
      async () =>
        (await import('../referral_rewards_sheet/referral_rewards_sheet_widget')).ReferralRewardsSheetWidget,
    ),
  },
];

/** The analytics names of the sheet step of one home page. */
export interface OneTimeSheetNames {
  readonly waitDelay: string;
  readonly bottomSheet: string;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Goes through the rows in order; each flag is read from the latest user record when its row comes up. */
export async function runOneTimeSheets(
  host: OneTimeSheetHost,
  names: OneTimeSheetNames,
  rows: readonly SheetRow[] = ONE_TIME_SHEETS,
): Promise<void> {
  for (const row of rows) {
    const user = currentUserRecord;
    if (user === null || !user[row.flag]) continue;
    if (row.waitMs !== undefined) {
      logFirebaseEvent(names.waitDelay);
      await pause(row.waitMs);
    }
    let content: ReactNode;
    try {
      content = await row.content(user);
    } catch (e) {
      console.error('A one-time sheet could not be loaded:', e);
      if (host.mounted()) showSnackbar(HOME_PART_NOT_LOADED);
      return;
    }
    // A page that has gone opens nothing more.
    if (!host.mounted()) return;
    logFirebaseEvent(names.bottomSheet);
    const { look } = row;
    const sheet: OneTimeSheet = {
      label: look.label,
      draw: (close) => (
        <SheetFrame look={look} onClose={close}>
          {content}
        </SheetFrame>
      ),
    };
    await host.openSheet(sheet);
    host.redraw();
  }
}
