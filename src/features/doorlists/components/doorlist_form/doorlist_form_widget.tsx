// The doorlist form the three doorlist pages share: the page frame over the
// member's private document, the header, the date choice, the people search,
// the suggested friends, the guest list and the page's own submit button.
import { useState, type ReactNode } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryPrivateReadRecord, type PrivateReadRecord } from '@/backend/schema/private_read_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserReference, currentUserUid } from '@/auth/auth_util';
import { QKAppState } from '@/app_state';
import { LoadingIndicator } from '@/custom_code/widgets/loading_indicator/loading_indicator';
import type { DocRef } from '@/platform/documents';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { showSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { useStream } from '@/quill_kit/use_stream';
import { ChevronDownIcon, ChevronLeftIcon, ClearIcon, EventIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { MemberCardPlaceholderWidget } from '@/components/member_card_placeholder/member_card_placeholder_widget';
import { DatePickerDialog } from './date_picker_dialog';
import { dateAfterPicker, doorlistWindow } from './date_window';
import type { DoorlistFormModel } from './doorlist_form_model';
import { GuestLine, GuestRow, SmallSpinner } from './guest_row';
import styles from './doorlist_form.module.css';

/** The trigger events of a page's form controls. */
export interface DoorlistFormEvents {
  /**
   * The strings here are handed to the analytics log when the matching control is used; they do
   * not change what the control does.
   */
  readonly back: string;
  readonly date: string;
  readonly search: string;
  /**
   * Adding from the suggested friends is logged under one of two names, depending on whether the
   * panel is collapsed or expanded at that moment.
   */
  readonly addCollapsed: string;
  readonly addExpanded: string;
  readonly addSearch: string;
  readonly remove: string;
}

export interface DoorlistFormProps {
  /**
   * Owned by the page and changed in place by the controls of this form.
   */
  readonly model: DoorlistFormModel;
  readonly events: DoorlistFormEvents;
  /**
   * Must be called after a change to the model, since writing a field on it does not make React
   * render again.
   */
  readonly redraw: () => void;
  readonly title: string;
  /** The line under the title's divider, rebuilt with the member's user document. */
  readonly headerLine?: () => ReactNode;
  /** The header's back control (the promoter page has its own button instead). */
  readonly onBack?: () => void;
  /**
   * Placed beside the date button, in the same row; belowDateRow goes between that row and the
   * people search.
   */
  readonly dateRowExtra?: ReactNode;
  readonly belowDateRow?: ReactNode;
  /** The promoter page: search on the keyboard's search action only, friends read directly. */
  readonly searchOnSubmit?: boolean;
  readonly submitLabel: string;
  /**
   * Runs as the submit button's handler. The form checks nothing before calling it, so a page that
   * needs a night has to ask requireDate itself.
   */
  readonly onSubmit: () => Promise<void>;
}

/** The first submit check: a night must be picked. */
export function requireDate(model: DoorlistFormModel, durationMs: number, clearFirst = true): boolean {
  // Returns true without a message when a night is set. On false the caller has to stop, because
  // this function only reports the missing date.
  if (model.datePicked) return true;
  // Without clearing, the message waits behind one already showing.
  if (clearFirst) showSnackbar('Date required', { durationMs });
  else snackbarQueue.show('Date required', { durationMs });
  return false;
}

/**
 * Applied to the hits before the member's own record is taken out, so a search with the member
 * among the first five shows four rows. The search itself asks for up to 15.
 */
const SHOWN_HITS = 5;
/**
 * The limit for the expanded panel; collapsed, it shows just the first friend.
 */
const SHOWN_FRIENDS = 10;

/**
 * Opens the calendar and waits for its answer inside one async function: the resolve function of a
 * promise is kept as state, and the dialog gets it as onClose.
 */
function DateButton({
  model,
  event,
  redraw,
}: {
  model: DoorlistFormModel;
  event: string;
  redraw: () => void;
}) {
  const theme = QuillKitTheme.of();
  // Holds the function that answers the open dialog, or null while no dialog is shown.
  const [picker, setPicker] = useState<((picked: Date | null) => void) | null>(null);
  const open = async () => {
    logFirebaseEvent(event);
    logFirebaseEvent('Button_date_time_picker');
    // React calls a function passed to a state setter as an updater. The outer arrow makes it
    // store resolve; passing resolve directly would settle the promise at once with the old state.
    const picked = await new Promise<Date | null>((resolve) => setPicker(() => resolve));
    // Takes the dialog away before the result is used. Cancel gives null, and dateAfterPicker then
    // keeps the night chosen earlier, if there was one.
    setPicker(null);
    model.datePicked = dateAfterPicker(picked, model.datePicked);
    redraw();
  };
  // Taken anew on each render, so the offered days follow the clock. The calendar opens on today
  // even if another night was picked before, and as it reads its initial date only on mounting,
  // later renders do not move the selection.
  const now = new Date();
  return (
    <>
      <QKButtonWidget
        text={model.datePicked ? dateTimeFormat('MMMEd', model.datePicked) : 'Selected Date'}
        icon={<EventIcon size={18} />}
        onPressed={open}
        options={{
          height: 48,
          padding: { left: 14, right: 16 },
          iconPadding: { right: 8 },
          color: 0x6d292b2f,
          textStyle: override(theme.titleSmall, { color: 0xffffffff }),
          elevation: 0,
          borderRadius: 14,
          borderSide: { color: theme.boarder, width: 1 },
        }}
      />
      {picker ? <DatePickerDialog initialDate={now} window={doorlistWindow(now)} onClose={picker} /> : null}
    </>
  );
}

/**
 * Works in two modes. With searchOnSubmit, typing only updates the text and the keyboard's search
 * action starts the search; without it, each change of the text starts one. The modes also differ
 * in how they tell that a search is still running.
 */
export function PeopleSearch({
  model,
  event,
  addEvent,
  redraw,
  searchOnSubmit,
  isOnList,
}: {
  model: DoorlistFormModel;
  event: string;
  addEvent: string;
  redraw: () => void;
  searchOnSubmit: boolean;
  /** People already on the doorlist (the host's editor); their profiles are then read afresh. */
  isOnList?: (person: DocRef) => boolean;
}) {
  // Everything up to the await runs at once, so the search uses the text as it stood when this was
  // called. Several searches can overlap while typing.
  const search = async () => {
    logFirebaseEvent(event);
    logFirebaseEvent('TextField_update_page_state');
    model.searchActive = true;
    model.searchDone = false;
    redraw();
    logFirebaseEvent('TextField_algolia_search');
    // Taken before the request goes out. The returned function tells later whether another search
    // has started since: if "an" is typed and then "ann", a late answer for "an" is dropped and
    // the spinner stays for "ann".
    const newest = model.searches.start();
    // Null stands for a running search and an empty list for one without hits; the submit mode
    // shows its spinner by this difference.
    model.searchResults = null;
    redraw();
    let hits: UsersRecord[];
    try {
      hits = await UsersRecord.search(model.searchText, { maxResults: 15 });
    } catch {
      // A failed search ends like one without hits, so the spinner does not stay for good and the
      // rejection does not escape from the unawaited call in change.
      hits = [];
    }
    // An older search that comes back late changes nothing.
    if (!newest()) return;
    model.searchResults = hits;
    redraw();
    // The submit mode tells the end of a search by searchResults alone; searchDone matters only to
    // the other mode.
    if (searchOnSubmit) return;
    logFirebaseEvent('TextField_update_page_state');
    model.searchDone = true;
    redraw();
  };
  const change = (text: string) => {
    // Must be set before search runs, as search reads the text from the model. The clear button
    // comes through here too, so without searchOnSubmit emptying the field also starts a search.
    model.searchText = text;
    if (searchOnSubmit) redraw();
    else void search();
  };
  const me = currentUserReference();
  // In submit mode the result area goes away with an empty field. In the other mode the first
  // search turns it on, and this component does not turn it off again.
  const showResults = searchOnSubmit ? model.searchText !== '' : model.searchActive;
  // The model starts with an empty result list, so in submit mode text that has not been searched
  // yet shows no spinner. The other mode waits for searchDone, which is set only by the newest
  // search.
  const loading = searchOnSubmit ? model.searchResults === null : !model.searchDone;
  return (
    <>
      <form
        className={styles.searchBox}
        role="search"
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the page. Without
          // searchOnSubmit the Enter key has nothing left to do, because typing has already
          // searched.
          e.preventDefault();
          if (searchOnSubmit) void search();
        }}
      >
        <input
          className={styles.searchField}
          type="search"
          enterKeyHint="search"
          autoCapitalize="words"
          placeholder="Search..."
          aria-label="Search..."
          value={model.searchText}
          onChange={(e) => change(e.target.value)}
        />
        {model.searchText !== '' ? (
          <button type="button" className={styles.clear} aria-label="Clear search" onClick={() => change('')}>
            <ClearIcon size={18} />
          </button>
        ) : null}
      </form>
      {showResults ? (
        <div className={styles.results}>
          {loading ? (
            searchOnSubmit ? (
              <SmallSpinner />
            ) : (
              <LoadingIndicator width={40} height={40} />
            )
          ) : (
            (model.searchResults ?? [])
              .slice(0, SHOWN_HITS)
              .filter((hit) => hit.reference.path !== me?.path)
              .map((hit) => (
                <GuestRow
                  key={hit.reference.path}
                  person={hit.reference}
                  model={model}
                  addEvent={addEvent}
                  redraw={redraw}
                  loaderSize={searchOnSubmit ? 36 : undefined}
                  alreadyOn={isOnList?.(hit.reference)}
                  cached={isOnList === undefined}
                />
              ))
          )}
        </div>
      ) : null}
    </>
  );
}

/**
 * Shows the first friend while collapsed and up to ten when expanded. The open state lives on the
 * model, so toggling it needs a redraw.
 */
function FriendsPanel({
  friends,
  model,
  events,
  redraw,
  cached,
}: {
  /**
   * Shown in the order given, so the first entry is the one seen in the collapsed panel.
   */
  friends: readonly DocRef[];
  model: DoorlistFormModel;
  events: DoorlistFormEvents;
  redraw: () => void;
  /**
   * Handed on to each row; the form passes false in submit mode, where the friends' profiles are
   * read directly.
   */
  cached: boolean;
}) {
  const toggle = () => {
    model.friendsExpanded = !model.friendsExpanded;
    redraw();
  };
  const shown = model.friendsExpanded ? friends.slice(0, SHOWN_FRIENDS) : friends.slice(0, 1);
  return (
    <section className={styles.panel} aria-label="Suggested friends">
      <button
        type="button"
        className={styles.panelHeader}
        aria-expanded={model.friendsExpanded}
        onClick={toggle}
      >
        <span>Suggested friends</span>
        <span className={model.friendsExpanded ? styles.chevronUp : styles.chevron}>
          <ChevronDownIcon size={20} />
        </span>
      </button>
      <div
        className={styles.panelBody}
        onClick={(e) => {
          // A tap on the body toggles the panel, but a tap on a row's button bubbles up here as
          // well. closest also finds the button when its icon was hit, so such a tap does not fold
          // or unfold the list.
          if (!(e.target as HTMLElement).closest('button')) toggle();
        }}
      >
        {shown.map((friend) => (
          <GuestRow
            key={friend.path}
            person={friend}
            model={model}
            addEvent={model.friendsExpanded ? events.addExpanded : events.addCollapsed}
            redraw={redraw}
            cached={cached}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Lays out the form once the private document is there. The date button, search, friends panel and
 * guest lines all change the same model and call the same redraw, so a guest added in one part
 * shows up in the others.
 */
function FormBody({ privateRead, ...props }: DoorlistFormProps & { privateRead: PrivateReadRecord }) {
  const { model, events, redraw } = props;
  const theme = QuillKitTheme.of();
  // The panel is drawn only if this list has entries and no search has been started; the first
  // search takes it away to make room for the results.
  const friends = privateRead.friends;
  return (
    <div className={styles.column}>
      <header className={styles.header}>
        {props.onBack ? (
          <button type="button" className={styles.back} aria-label="Back" onClick={props.onBack}>
            <ChevronLeftIcon size={26} />
          </button>
        ) : null}
        <h1 className={styles.title}>{props.title}</h1>
      </header>
      <hr className={styles.divider} />
      {props.headerLine ? <AuthUserStreamWidget builder={props.headerLine} /> : null}
      {/* Not a form: the people search is its own form, and a form inside a form
          let the search action submit the page away. */}
      <div className={styles.form}>
        <div className={styles.dateRow}>
          <DateButton model={model} event={events.date} redraw={redraw} />
          {props.dateRowExtra}
        </div>
        {props.belowDateRow}
        <PeopleSearch
          model={model}
          event={events.search}
          addEvent={events.addSearch}
          redraw={redraw}
          searchOnSubmit={props.searchOnSubmit ?? false}
        />
        {!model.searchActive && friends.length > 0 ? (
          <FriendsPanel
            friends={friends}
            model={model}
            events={events}
            redraw={redraw}
            cached={!props.searchOnSubmit}
          />
        ) : null}
        <section className={styles.list} aria-label="Doorlist">
          <h2 className={styles.listLabel}>Doorlist:</h2>
          <AuthUserStreamWidget
            builder={() => (
              <div className={styles.listLine}>
                <span className={styles.listName}>{currentUserDisplayName()}</span>
              </div>
            )}
          />
          {model.dRefs.map((ref) => (
            <GuestLine
              key={ref.path}
              person={ref}
              model={model}
              removeEvent={events.remove}
              redraw={redraw}
            />
          ))}
        </section>
        <div className={styles.submit}>
          <QKButtonWidget
            text={props.submitLabel}
            onPressed={props.onSubmit}
            options={{
              width: 240,
              height: 50,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: override(theme.titleSmall, {
                color: theme.primaryBtnText,
                fontSize: 17,
                fontWeight: 600,
              }),
              elevation: 2,
              borderRadius: 25,
            }}
          />
        </div>
      </div>
    </div>
  );
}

export interface DoorlistFormPageProps extends DoorlistFormProps {
  /**
   * Passed to the navigation bar as the index of this page.
   */
  readonly navPageIndex: number;
  /** The promoter page: a spinner in place of the blank loader, and a back button over the body. */
  readonly spinnerLoader?: boolean;
  /**
   * When given, its button is drawn outside the body, so it is there even while the private
   * document is loading.
   */
  readonly overlayBack?: () => void;
}

/** The whole page: background, the member's private document, the form and the navigation bar. */
export function DoorlistFormPage({
  navPageIndex,
  spinnerLoader,
  overlayBack,
  ...form
}: DoorlistFormPageProps) {
  // Serves as the key of the private document's stream, so a request made for one member is not
  // mixed up with that of another.
  const uid = currentUserUid();
  const privateReads = useStream(
    QKAppState.instance.privateReadUser({
      uniqueQueryKey: uid,
      // Reads below the signed-in member's own document; the reference is looked up when the
      // request is made.
      requestFn: () => queryPrivateReadRecord({ parent: currentUserReference() }),
    }),
  );
  let body: ReactNode;
  // Three cases: no data yet shows a loader, a first record shows the form, and an empty result
  // leaves the body blank. The navigation bar is drawn in each of them.
  if (!privateReads.hasData) {
    body = spinnerLoader ? <LoadingIndicator width={50} height={50} /> : <MemberCardPlaceholderWidget />;
  } else {
    // Only the first record is used, even if the query returns more.
    const privateRead = privateReads.data?.[0];
    body = privateRead ? <FormBody {...form} privateRead={privateRead} /> : null;
  }
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {overlayBack ? (
        <button type="button" className={styles.overlayBack} aria-label="Back" onClick={overlayBack}>
          <ChevronLeftIcon size={28} />
        </button>
      ) : null}
      <main className={styles.content}>{body}</main>
      <NavBarHost
        model={form.model.navBarModel}
        onUpdate={form.redraw}
        pageIndex={navPageIndex}
        stayOnTab={false}
        hideOnKeyboard
      />
    </div>
  );
}
