// The friend hub: the tabs "Friends" (the live friend list), "Add" (people
// search and suggestions) and "Requests" (requests received), over one page
// state. Opening it clears the member's unread-request counter.
import { useEffect, useRef, useState } from 'react';
import { currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { useConfirmDialog } from '@/components/confirm_dialog/confirm_dialog';
import { FriendList } from '../../components/friend_list/friend_list';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { TabController } from '@/components/underlined_tabs/tab_controller';
import { platform } from '@/platform/platform';
import { KeepAliveWidgetWrapper } from '@/quill_kit/keep_alive/keep_alive_widget_wrapper';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { FriendHubModel, initialTab, TAB_LABELS } from './friend_hub_model';
import { AddTab } from './add_tab';
import { RequestsTab } from './requests_tab';
import styles from './friend_hub.module.css';
import { TabStrip } from '@/components/tab_strip/tab_strip';

export interface FriendHubWidgetProps {
  /** The tab shown first: 0 Friends, 1 Add, 2 (or more) Requests. */
  readonly indexFR: number;
  /** The member's private record when the hub was opened; never read again. */
  readonly privateRead: PrivateReadRecord | null;
}

/**
 * Holds one `FriendHubModel` for the three tabs and redraws by raising `build`. The tabs get the
 * same model and `redraw`, so an answer given in one tab shows in the others at the next redraw.
 * `privateRead` may be null at first; the page renders anyway and the model takes the lists once
 * the record is there.
 */
export function FriendHubWidget({ indexFR, privateRead }: FriendHubWidgetProps) {
  const model = usePageModel(FriendHubModel, 'addFriends', () => new FriendHubModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // Every redraw also reads the rows' public records of the one-shot lists again.
  const [build, setBuild] = useState(0);
  // The update works from the previous value, so two redraws in one go count twice (3 becomes 5),
  // and a `redraw` kept from an earlier render, such as the tab controller's, still counts on
  // correctly.
  const redraw = () => safeSetState(() => setBuild((b) => b + 1));
  const [dialog, ask] = useConfirmDialog();
  // The initializer runs at mount, not on later renders, so a changed `indexFR` doesn't move the
  // tab of an open page. `??=` keeps controllers the model already has, together with their
  // selected tab and typed text.
  const [tabs] = useState(() => {
    model.tabController ??= new TabController(TAB_LABELS.length, initialTab(indexFR), redraw);
    model.textController ??= new TextFieldController();
    return model.tabController;
  });

  // A snapshot that came as text arrives after the first build.
  useEffect(() => {
    // Null is skipped so that it doesn't use up the model's one copy. Running this again with a
    // record is harmless, because `takeSnapshot` returns at once after the first time.
    if (privateRead !== null) model.takeSnapshot(privateRead);
  }, [model, privateRead]);

  useOnPageLoad(async () => {
    logFirebaseEvent('ADD_FRIENDS_addFriends_ON_INIT_STATE');
    logFirebaseEvent('addFriends_update_page_state');
    // The effect above may already have taken the snapshot; whichever comes first makes the copy.
    if (privateRead !== null) model.takeSnapshot(privateRead);
    logFirebaseEvent('addFriends_backend_call');
    const me = currentUserReference();
    // With no member signed in there is no counter to clear. The lists were taken before this
    // point, so the return doesn't affect them.
    if (me === null) return;
    try {
      // A failed update is logged and goes no further: the tabs don't depend on the counter.
      await platform().documents.update(me, createUsersRecordData({ unreadFR: 0 }));
    } catch (e) {
      console.error('The unread requests could not be cleared:', e);
    }
  });

  // A horizontal swipe over the tab contents moves to the next or previous tab.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const swipeEnd = (x: number, y: number) => {
    const start = swipeStart.current;
    // Cleared before the checks, so one start serves one swipe and an end without a new start is
    // ignored.
    swipeStart.current = null;
    if (start === null) return;
    const dx = x - start.x;
    // The move must be longer than 60 pixels and more than twice as wide as it is high, which
    // keeps vertical scrolling from switching tabs. With `dx` 80 and a height of 30 it counts (80
    // > 60); with a height of 45 it doesn't, as 80 is less than 90.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(y - start.y)) {
      // A finger moving left gives a negative `dx` and leads to the next tab.
      tabs.animateTo(tabs.index + (dx < 0 ? 1 : -1));
    }
  };

  const back = () => {
    logFirebaseEvent('ADD_FRIENDS_PAGE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // The order must match `TAB_LABELS`: the position picks the label, the element ids and the
  // selected panel. These are builder functions, handed to the keep-alive wrapper with a flag for
  // the selected tab.
  const panels = [
    () => (
      <div className={styles.tab}>
        <FriendList
          top={<h2 className={styles.heading}>Friends</h2>}
          gapBelow={40}
          removedFriends={model.removedFriends}
          ask={ask}
          redraw={redraw}
          triggers={{
            remove: 'ADD_FRIENDS_PAGE_Icon_9goflipm_ON_TAP',
            block: 'ADD_FRIENDS_PAGE_Icon_l3vkkwrk_ON_TAP',
            unblock: 'ADD_FRIENDS_PAGE_Icon_luopmb0e_ON_TAP',
            open: 'ADD_FRIENDS_PAGE_Column_a2a6zvm4_ON_TAP',
          }}
        />
      </div>
    ),
    () => <AddTab model={model} snapshot={privateRead} redraw={redraw} />,
    () => <RequestsTab model={model} snapshot={privateRead} build={build} redraw={redraw} ask={ask} />,
  ];

  // The three panel elements stay in the page and the unselected ones are hidden, so the tab's
  // `aria-labelledby` pairs remain in place. The confirm dialog sits outside the panels because
  // both the Friends and the Requests tab ask through it.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="Back" onClick={back}>
          <ChevronLeftIcon size={30} />
        </button>
        <TabStrip
          idPrefix="add-friends"
          labels={TAB_LABELS}
          selected={tabs.index}
          onSelect={(i) => tabs.animateTo(i)}
          label="Friends"
          className={styles.tabBar}
          tabClassName={styles.tabButton}
        />
      </div>
      <div
        className={styles.body}
        onTouchStart={(e) => (swipeStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => swipeEnd(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      >
        {panels.map((panel, i) => (
          <div
            key={TAB_LABELS[i]}
            id={`add-friends-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`add-friends-tab-${i}`}
            hidden={tabs.index !== i}
          >
            <KeepAliveWidgetWrapper active={tabs.index === i} builder={panel} />
          </div>
        ))}
      </div>
      {dialog}
      <NavBarHost
        model={model.navBarModel}
        onUpdate={redraw}
        pageIndex={4}
        stayOnTab={false}
        hideOnKeyboard
      />
    </div>
  );
}
