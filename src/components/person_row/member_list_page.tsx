// A page listing the members handed to it (likers, another member's friends):
// the back row with the title, a rule, the listed-member rows or the empty
// state, and the navigation bar. The list shows once the viewer's private
// record is there, since the rows judge friendship by it.
import { useState, type ReactNode } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { ChevronLeftIcon } from '../icons/icons';
import type { NavBarModel } from '../nav_bar/nav_bar_model';
import { NavBarHost } from '../nav_bar/nav_bar_widget';
import { ListedMemberRow, type ListedMemberEvents } from './listed_member_row';
import styles from './member_list_page.module.css';

/**
 * The chevron and the page title, which together go back: a tap on either
 * reaches the row's handler; the chevron is the control keyboards and screen
 * readers find, and the title is the page's heading.
 */
export function BackTitle({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className={styles.backRow} onClick={onBack}>
      <button type="button" className={styles.backButton} aria-label="Back">
        <ChevronLeftIcon size={30} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}

export interface MemberListPageProps {
  readonly title: string;
  /** The list's accessible name. */
  readonly listLabel: string;
  readonly members: readonly DocRef[];
  /** The viewer's private record as the opening page held it. */
  readonly pr: PrivateReadRecord | null;
  readonly requestedUids: string[];
  readonly navBarModel: NavBarModel;
  /** The empty state, given the page's redraw. */
  readonly empty: (redraw: () => void) => ReactNode;
  readonly events: ListedMemberEvents & { readonly back: string };
}

export function MemberListPage(props: MemberListPageProps) {
  const { title, listLabel, members, pr, requestedUids, navBarModel, empty, events } = props;
  const safeSetState = useSafeSetState();
  const [build, setBuild] = useState(0);
  const redraw = () => safeSetState(() => setBuild((b) => b + 1));
  const router = useRouter();
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );

  const back = () => {
    logFirebaseEvent(events.back);
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {!privateRead.hasData ? (
        <div className={styles.loading}>
          <CircularSpinner size={40} color="var(--qk-primary)" label="Loading" />
        </div>
      ) : (
        (privateRead.data?.length ?? 0) > 0 && (
          <>
            <BackTitle title={title} onBack={back} />
            <div className={styles.rule} />
            {members.length === 0 ? (
              empty(redraw)
            ) : (
              <ul className={styles.list} aria-label={listLabel}>
                {members.map((member, i) => (
                  <li key={`${member.path}-${i}`}>
                    <ListedMemberRow
                      member={member}
                      pr={pr}
                      requestedUids={requestedUids}
                      build={build}
                      redraw={redraw}
                      events={events}
                    />
                  </li>
                ))}
              </ul>
            )}
          </>
        )
      )}
      <NavBarHost model={navBarModel} onUpdate={redraw} pageIndex={3} stayOnTab={false} />
    </div>
  );
}
