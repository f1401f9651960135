// The frame of a member's own list (doorlists, skip slips, tickets, rewards): a
// back chevron and the title, a rule, the list, and the navigation bar with no
// tab lit; and the page of a member's dated list built on it.
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { createUsersRecordData, type UsersRecord } from '@/backend/schema/users_record';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { platform } from '@/platform/platform';
import { safePop, useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import {
  dismissKeyboardOnTap,
  useOnPageLoad,
  type QuillKitDynamicModels,
  type QuillKitModel,
} from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { DaySections } from '../day_sections/day_sections';
import { ChevronLeftIcon } from '../icons/icons';
import { NavBarHost } from '../nav_bar/nav_bar_widget';
import type { NavBarModel } from '../nav_bar/nav_bar_model';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import styles from './items_list_frame.module.css';

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The list page's start-up step: two seconds after the first frame, clear its
 * unread flag on the member's user document, whether the page is still open or not.
 */
export type UnreadFlag = 'unreadEA' | 'unreadSk' | 'unreadTk' | 'unreadReward';

export async function clearUnreadFlagLater(
  route: string,
  pageEvent: string,
  flag: UnreadFlag,
): Promise<void> {
  logFirebaseEvent(pageEvent);
  logFirebaseEvent(`${route}_wait__delay`);
  await wait(2000);
  logFirebaseEvent(`${route}_backend_call`);
  const member = currentUserReference();
  if (member) await platform().documents.update(member, createUsersRecordData({ [flag]: false }));
}

export interface ItemsListFrameProps {
  readonly title: string;
  /** The back control's trigger event. */
  readonly backEvent: string;
  readonly navBarModel: NavBarModel;
  readonly redraw: () => void;
  readonly children: ReactNode;
}

export function ItemsListFrame({ title, backEvent, navBarModel, redraw, children }: ItemsListFrameProps) {
  const router = useRouter();
  const back = () => {
    logFirebaseEvent(backEvent);
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Back" onClick={back}>
          <ChevronLeftIcon size={26} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <hr className={styles.rule} />
      <main className={styles.list} aria-label={title}>
        {children}
      </main>
      <NavBarHost model={navBarModel} onUpdate={redraw} pageIndex={4} stayOnTab={false} />
    </div>
  );
}

/**
 * One whole-card tap target of the list: a button named by the card's own text.
 * A second control of the row (`control`) sits over the card's right end beside
 * the button, not inside it; the card leaves that end free.
 */
export function ItemButton({
  onTap,
  control,
  children,
}: {
  onTap: () => void;
  control?: ReactNode;
  children: ReactNode;
}) {
  const button = (
    <button type="button" className={styles.row} onClick={onTap}>
      {children}
    </button>
  );
  if (!control) return button;
  return (
    <div className={styles.withControl}>
      {button}
      <div className={styles.control}>{control}</div>
    </div>
  );
}

/** The small centred spinner shown until the list's first result. */
export function ListLoading({ label }: { label: string }) {
  return (
    <div className={styles.loading}>
      <CircularSpinner size={28} color="#8f4dff" label={label} />
    </div>
  );
}

/**
 * The list of a member's own items through its app-state cache, asked again on
 * every change of the member's user document (`user`), not on the list's own
 * redraws. While a restarted query has not delivered, the last list stays.
 */
export function useMemberList<T>(
  ask: (user: UsersRecord | null) => Observable<T[]>,
  user: UsersRecord | null,
): T[] | undefined {
  const stream = useMemo(() => ask(user), [ask, user]);
  const snapshot = useStream(stream);
  const [kept] = useState<{ last?: T[] }>(() => ({}));
  if (snapshot.hasData) kept.last = snapshot.data;
  return kept.last;
}

export interface MemberListPageProps {
  readonly title: string;
  readonly backEvent: string;
  readonly navBarModel: NavBarModel;
  /** The page's route name and start-up event, and the unread flag it clears. */
  readonly route: string;
  readonly pageEvent: string;
  readonly flag: UnreadFlag;
  /** Builds the list again on every change of the member's user document. */
  readonly list: (redraw: () => void) => ReactNode;
}

/** A member's list page: the frame, the unread flag cleared after the first frame, the list following the user document. */
export function MemberListPage({
  title,
  backEvent,
  navBarModel,
  route,
  pageEvent,
  flag,
  list,
}: MemberListPageProps) {
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  useOnPageLoad(() => clearUnreadFlagLater(route, pageEvent, flag));
  return (
    <ItemsListFrame title={title} backEvent={backEvent} navBarModel={navBarModel} redraw={redraw}>
      <AuthUserStreamWidget builder={() => list(redraw)} />
    </ItemsListFrame>
  );
}

export interface MemberDayListProps<T> {
  readonly ask: (user: UsersRecord | null) => Observable<T[]>;
  readonly loadingLabel: string;
  readonly dateOf: (item: T) => Date | null;
  readonly keyOf?: (item: T) => string;
  /** What shows when no day results, given the whole list. */
  readonly empty: (items: readonly T[]) => ReactNode;
  /** A second control of an item's row, beside its card. */
  readonly itemControl?: (item: T) => ReactNode;
  readonly onOpen: (router: AppRouter, item: T) => void;
  /** The card of one item, given its position in the whole list. */
  readonly renderItem: (item: T, position: number) => ReactNode;
  /** Per-item models of the cards, whose frame ends after each commit of the list. */
  readonly itemModels?: QuillKitDynamicModels<QuillKitModel>;
}

/** The member's list in one section per day, each card opening its item; a spinner until the first result. */
export function MemberDayList<T>(props: MemberDayListProps<T>) {
  const { ask, loadingLabel, dateOf, keyOf, empty, itemControl, onOpen, renderItem, itemModels } = props;
  const router = useRouter();
  const items = useMemberList(ask, currentUserRecord);
  useLayoutEffect(() => itemModels?.endFrame());
  if (!items) return <ListLoading label={loadingLabel} />;
  return (
    <DaySections
      items={items}
      dateOf={dateOf}
      keyOf={keyOf}
      empty={empty(items)}
      renderItem={(item) => (
        <ItemButton onTap={() => onOpen(router, item)} control={itemControl?.(item)}>
          {renderItem(item, items.indexOf(item))}
        </ItemButton>
      )}
    />
  );
}
