// The one-time sheets a home page opens at the end of its load sequence, in
// a fixed order: each one only when the server has raised its flag on the
// member's user document, one after another, the next only once the previous
// has closed. Each sheet clears its own flag when it opens.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { currentUserRecord } from '../../auth/auth_util';
import { logFirebaseEvent } from '../../backend/analytics/analytics';
import type { UsersRecord } from '../../backend/schema/users_record';
import { ModalBottomSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import type { OneTimeFlag } from './clear_own_flag';
import { cssColor, QuillKitTheme } from '../../quill_kit/quill_kit_theme';

// The sheets are downloaded when one is first due, not with the home page.
const PopupWidget = lazy(async () => ({
  default: (await import('../popup/popup_widget')).PopupWidget,
}));
const PopupCopyWidget = lazy(async () => ({
  default: (await import('../popup_copy/popup_copy_widget')).PopupCopyWidget,
}));
const PopupQuestionWidget = lazy(async () => ({
  default: (await import('../popup_question/popup_question_widget')).PopupQuestionWidget,
}));
const PopupReferWidget = lazy(async () => ({
  default: (await import('../popup_refer/popup_refer_widget')).PopupReferWidget,
}));
const PopupSuggestFriendsWidget = lazy(async () => ({
  default: (await import('../popup_suggest_friends/popup_suggest_friends_widget')).PopupSuggestFriendsWidget,
}));
const PopupReferCopyWidget = lazy(async () => ({
  default: (await import('../popup_refer_copy/popup_refer_copy_widget')).PopupReferCopyWidget,
}));

/** A sheet as the host shows it. */
export interface OneTimeSheet {
  /** The accessible name of the sheet. */
  readonly label: string;
  /** The content's height as a share of the screen height. */
  readonly heightFactor: number;
  /** Whether the sheet and its barrier take the theme's popup colour, else clear over a grey veil. */
  readonly popupColours: boolean;
  readonly content: ReactNode;
}

interface SheetRow {
  readonly flag: OneTimeFlag;
  /** A pause after the previous sheet has closed, before this one opens. */
  readonly waitMs?: number;
  readonly sheet: (user: UsersRecord) => OneTimeSheet;
}

const fullHeight = (label: string, content: ReactNode): OneTimeSheet => ({
  label,
  heightFactor: 1,
  popupColours: false,
  content,
});

export const ONE_TIME_SHEETS: readonly SheetRow[] = [
  { flag: 'unreadPopUp', sheet: () => fullHeight("What's new", <PopupWidget />) },
  { flag: 'unreadPopUpImg', waitMs: 200, sheet: () => fullHeight('Announcement', <PopupCopyWidget />) },
  { flag: 'unreadPopupQuestion', sheet: () => fullHeight('Quick question', <PopupQuestionWidget />) },
  { flag: 'unreadRefer', sheet: () => fullHeight('Refer friends', <PopupReferWidget />) },
  {
    flag: 'unreadPopupSuggestedFriends',
    sheet: (user) => ({
      label: 'Suggested Friends',
      heightFactor: 0.6,
      popupColours: true,
      content: <PopupSuggestFriendsWidget suggestedFriends={user.suggestedFriends} />,
    }),
  },
  {
    flag: 'unreadPopupReferRewards',
    sheet: () => ({ ...fullHeight('Referral rewards', <PopupReferCopyWidget />), popupColours: true }),
  },
];

/** The analytics names of the sheet step of one home page. */
export interface OneTimeSheetNames {
  readonly waitDelay: string;
  readonly bottomSheet: string;
}

/** What the sheet step needs of its host page. */
export interface OneTimeSheetHost {
  /** True while the page is on screen. */
  mounted(): boolean;
  /** Shows the sheet; resolves once it has closed, however it was closed. */
  openSheet(sheet: OneTimeSheet): Promise<void>;
  redraw(): void;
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
    // A page that has gone opens nothing more.
    if (!host.mounted()) return;
    logFirebaseEvent(names.bottomSheet);
    await host.openSheet(row.sheet(user));
    host.redraw();
  }
}

// The grey veil behind the clear sheets.
const GREY_BARRIER = 'rgba(190, 189, 189, 0.231)';

interface OpenSheet {
  readonly sheet: OneTimeSheet;
  readonly closed: () => void;
}

/**
 * A home page's side of the sheets: `mounted` and `openSheet` for the
 * sequence, and the view of the open sheet for the page to place.
 */
export function useOneTimeSheetHost(): {
  sheetHost: Pick<OneTimeSheetHost, 'mounted' | 'openSheet'>;
  sheetView: ReactNode;
} {
  const theme = QuillKitTheme.of();
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      // A page that goes with its sheet open lets the sequence move on (and stop).
      current.current?.closed();
    };
  }, []);
  const mounted = useCallback(() => isMounted.current, []);

  const openSheet = useCallback(
    (sheet: OneTimeSheet) =>
      new Promise<void>((closed) => {
        current.current = { sheet, closed };
        setOpen(current.current);
      }),
    [],
  );
  const close = () => {
    const was = current.current;
    current.current = null;
    setOpen(null);
    was?.closed();
  };

  const popupBG = cssColor(theme.popupBG);
  const sheetView = open && (
    <ModalBottomSheet
      label={open.sheet.label}
      heightFactor={open.sheet.heightFactor}
      background={open.sheet.popupColours ? popupBG : 'transparent'}
      barrier={open.sheet.popupColours ? popupBG : GREY_BARRIER}
      onClose={close}
    >
      <Suspense fallback={null}>{open.sheet.content}</Suspense>
    </ModalBottomSheet>
  );
  return { sheetHost: { mounted, openSheet }, sheetView };
}
