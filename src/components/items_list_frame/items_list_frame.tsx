// The frame of a member's own list (doorlists, skip slips, tickets): a back
// chevron and the title, a rule, the list, and the navigation bar with no tab lit.
import { useMemo, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { logFirebaseEvent } from '../../backend/analytics/analytics';
import { createUsersRecordData, type UsersRecord } from '../../backend/schema/users_record';
import { currentUserReference } from '../../auth/auth_util';
import { platform } from '../../platform/platform';
import { safePop, useRouter } from '../../quill_kit/nav/nav';
import { dismissKeyboardOnTap } from '../../quill_kit/quill_kit_model';
import { useStream } from '../../quill_kit/use_stream';
import { ChevronLeftIcon } from '../icons/icons';
import { NavBarHost } from '../nav_bar/nav_bar_widget';
import type { NavBarModel } from '../nav_bar/nav_bar_model';
import { CircularSpinner } from '../../custom_code/widgets/loading_indicator/circular_spinner';
import styles from './items_list_frame.module.css';

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The list page's start-up step: two seconds after the first frame, clear its
 * unread flag on the member's user document, whether the page is still open or not.
 */
export async function clearUnreadFlagLater(
  route: string,
  pageEvent: string,
  flag: 'unreadEA' | 'unreadSk' | 'unreadTk' | 'unreadReward',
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

/** One whole-card tap target of the list. */
export function ItemButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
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
