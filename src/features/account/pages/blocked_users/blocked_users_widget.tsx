// The blocked-users page (route "blocked"): the members and author names the
// member has blocked, each with its toggle, and a people search to block
// another member.
import { useEffect, useMemo, useState } from 'react';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import {
  queryPublicReadRecord,
  queryPublicReadRecordOnce,
  type PublicReadRecord,
} from '@/backend/schema/public_read_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import type { UsersRecord } from '@/backend/schema/users_record';
import { AccountListHeader, AccountListPage } from '../../components/account_list_page/account_list_page';
import { navigateBack } from '@/components/back_frame/back_chevron';
import { ClearIcon, MagnifierIcon } from '@/components/icons/icons';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { useRouter } from '@/quill_kit/nav/nav';
import type { QKButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { searchMembers, toggleMemberBlock, toggleNameBlock } from './blocked_users_actions';
import { BlockedUsersModel, SHOWN_RESULTS } from './blocked_users_model';
import styles from './blocked_users.module.css';
import { TabStrip } from '@/components/tab_strip/tab_strip';

/**
 * The position is the tab index kept in model.tabIndex: 0 draws the blocked list and anything else
 * the search, so reordering these labels means changing that test too.
 */
const TABS = ['Blocked users', 'Block user'] as const;

/**
 * The flag describes the button's present meaning: true for "Unblock", which gets the background
 * colour and a thin border, false for "Block", which gets the primary fill and no border.
 */
function toggleOptions(unblock: boolean): QKButtonOptions {
  const theme = QuillKitTheme.of();
  return {
    width: 96,
    height: 36,
    padding: 0,
    iconPadding: 0,
    color: unblock ? theme.tbkg : theme.primary,
    textStyle: { fontFamily: 'Onest', fontSize: 14, fontWeight: 600, color: 0xffffffff },
    elevation: 0,
    borderRadius: 10,
    ...(unblock ? { borderSide: { color: 0x33ffffff, width: 1.5 } } : {}),
  };
}

/** A small spinner in a list row's place, or on its own. */
function SmallSpinner({ row = false }: { row?: boolean }) {
  // Inside a ul the spinner has to be an li to keep the list markup valid; on its own it is a div.
  const spinner = <CircularSpinner size={22} color={cssColor(QuillKitTheme.of().primary)} />;
  return row ? (
    <li className={styles.smallSpinner}>{spinner}</li>
  ) : (
    <div className={styles.smallSpinner}>{spinner}</div>
  );
}

const fullName = (p: PublicReadRecord) => `${p.firstName} ${p.lastName}`;
/**
 * Compares paths because two DocRef objects for the same document need not be the same object, so
 * an identity test could miss a blocked member.
 */
const holds = (list: readonly DocRef[], ref: DocRef) => list.some((r) => r.path === ref.path);

/** A member's name and the block toggle; the label follows the shown private document. */
function MemberRow({
  name,
  member,
  blockedUsers,
}: {
  name: string;
  member: DocRef;
  blockedUsers: readonly DocRef[];
}) {
  // Worked out from the list on each draw, with no local copy. A tap sends the opposite: a blocked
  // member's button sends block = false. Until the stream delivers the changed list the label
  // stays, and a second tap sends the same value again rather than reversing the first.
  const blocked = holds(blockedUsers, member);
  return (
    <li className={styles.row}>
      <span className={styles.rowName}>{name}</span>
      <QKButtonWidget
        text={blocked ? 'Unblock' : 'Block'}
        options={toggleOptions(blocked)}
        onPressed={() => toggleMemberBlock(member, !blocked)}
      />
    </li>
  );
}

/** A blocked member, named by their public document read once; nothing when they have none. */
function BlockedMemberRow({ member, blockedUsers }: { member: DocRef; blockedUsers: readonly DocRef[] }) {
  // Three states: undefined while the read runs, null when there is no profile or the read failed,
  // otherwise the record. The two empty values must stay distinct, since one draws a spinner and
  // the other nothing.
  const [profile, setProfile] = useState<PublicReadRecord | null | undefined>(undefined);
  // Runs again when member is a different object, even one with the same path. The profile is not
  // reset first, so the previous name stays until the new answer comes.
  useEffect(() => {
    let live = true;
    // An empty result is turned into null; left as undefined it would look like a read still
    // running and the spinner would never go.
    queryPublicReadRecordOnce({ parent: member })
      .then((found) => live && setProfile(found[0] ?? null))
      .catch(() => live && setProfile(null));
    // After an unmount or a change of member, a late answer from the old read is ignored instead
    // of overwriting the newer state.
    return () => {
      live = false;
    };
  }, [member]);
  if (profile === undefined) return <SmallSpinner row />;
  if (profile === null) return null;
  return <MemberRow name={fullName(profile)} member={member} blockedUsers={blockedUsers} />;
}

/** A search hit, named by their public document, live. */
function ResultRow({ user, blockedUsers }: { user: UsersRecord; blockedUsers: readonly DocRef[] }) {
  // The path is a string and compares by value, so a new reference object for the same member
  // keeps the open stream, while another member gets a new one.
  const path = user.reference.path;
  // One stream per member shown, kept across redraws.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the reference is known by its path
  const stream = useMemo(() => queryPublicReadRecord({ parent: user.reference }), [path]);
  const profiles = useStream(stream);
  // No data yet means a spinner; data with an empty list means the member has no public document,
  // and the row is left out.
  if (!profiles.hasData) return <SmallSpinner row />;
  const profile = profiles.data?.[0];
  if (!profile) return null;
  return <MemberRow name={fullName(profile)} member={user.reference} blockedUsers={blockedUsers} />;
}

export function BlockedUsersWidget() {
  const model = usePageModel(BlockedUsersModel, 'blocked', () => new BlockedUsersModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  // The cached request is keyed by the signed-in member's uid, so another member gets a separate
  // entry.
  const privateReads = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // Null in two cases that the page draws differently: before the first data a large spinner
  // shows, while an answer without a document leaves just the header and navigation bar.
  const privateRead = privateReads.data?.[0] ?? null;
  const blockedUsers = privateRead?.blockedUsers ?? [];

  // Runs on each change of the text, with no delay: typing "abc" starts three searches, and
  // model.searches lets only the last one fill the results. The handler does not wait for the
  // promise.
  const search = () => void searchMembers(model, safeSetState);

  // Both tabs' elements are built on each draw but only the selected one is mounted. Leaving this
  // tab therefore unmounts its rows, and coming back reads their names again. The index in the row
  // keys keeps them unique should the list hold a member twice.
  const blockedTab = (
    <div className={styles.panel}>
      <p className={styles.note}>
        Blocked users will have restricted interaction with you. They will be unable to view your profile or
        leave comments on your posts.
      </p>
      <ul className={styles.list} aria-label="Blocked">
        {blockedUsers.map((member, i) => (
          <BlockedMemberRow key={`${member.path}-${i}`} member={member} blockedUsers={blockedUsers} />
        ))}
        <AuthUserStreamWidget
          builder={() =>
            (currentUserRecord?.blockedFeedIds ?? []).map((name, i) => {
              // The names come from the very list tested here, so a drawn row reads "Unblock" and
              // its tap passes false, which removes the name. The row goes once the user record no
              // longer holds it.
              const blocked = currentUserRecord?.blockedFeedIds.includes(name) ?? false;
              return (
                <li key={`${name}-${i}`} className={styles.row}>
                  <span className={styles.rowName}>{name}</span>
                  <QKButtonWidget
                    text={blocked ? 'Unblock' : 'Block'}
                    options={toggleOptions(blocked)}
                    onPressed={() => toggleNameBlock(name, !blocked)}
                  />
                </li>
              );
            })
          }
        />
      </ul>
    </div>
  );

  // Null means a search is running and draws the spinner; an empty list draws no rows, whether the
  // text is empty or nothing matched. With 15 hits including the member's own, 14 are kept and the
  // first 5 drawn, so at most five profile streams are open.
  const results = model.searchResults;
  const searchTab = (
    <div className={styles.panel}>
      <div className={styles.search}>
        <span className={styles.searchIcon} aria-hidden="true">
          <MagnifierIcon size={18} />
        </span>
        <input
          className={styles.searchInput}
          type="search"
          aria-label="Search user to block..."
          placeholder="Search user to block..."
          autoCapitalize="words"
          enterKeyHint="search"
          spellCheck={false}
          value={model.textController.text}
          onChange={(e) => {
            // The model must take the text before search() runs, because the search reads it from
            // there. The search's first redraw, made before it waits for hits, also puts the new
            // text into this controlled input.
            model.textController.text = e.target.value;
            search();
          }}
        />
        {model.textController.text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Clear search"
            onClick={() => {
              // Clearing goes through search() too: starting a new search makes any running one
              // outdated, so its late hits cannot appear under an empty box.
              model.textController.text = '';
              search();
            }}
          >
            <ClearIcon size={20} />
          </button>
        )}
      </div>
      {results === null ? (
        <SmallSpinner />
      ) : (
        <ul className={styles.list} aria-label="Search results">
          {results.slice(0, SHOWN_RESULTS).map((user) => (
            <ResultRow key={user.reference.path} user={user} blockedUsers={blockedUsers} />
          ))}
        </ul>
      )}
    </div>
  );

  // The tab panel's id and aria-labelledby are built from the same "blocked" prefix given to the
  // TabStrip; change them together, or the panel loses its label.
  return (
    <AccountListPage navBar={{ model: model.navBarModel, onUpdate: () => safeSetState() }}>
      <AccountListHeader onBack={() => navigateBack(router, 'BLOCKED_PAGE_chevron_left_ICN_ON_TAP')} />
      {!privateReads.hasData ? (
        <div className={styles.middle}>
          <CircularSpinner size={40} color={cssColor(QuillKitTheme.of().primary)} />
        </div>
      ) : (
        privateRead && (
          <>
            <TabStrip
              idPrefix="blocked"
              labels={TABS}
              selected={model.tabIndex}
              onSelect={(i) => safeSetState(() => (model.tabIndex = i))}
              label="Blocked members"
              className={styles.tabs}
              tabClassName={styles.tab}
            />
            <div
              role="tabpanel"
              id={`blocked-panel-${model.tabIndex}`}
              aria-labelledby={`blocked-tab-${model.tabIndex}`}
            >
              {model.tabIndex === 0 ? blockedTab : searchTab}
            </div>
          </>
        )
      )}
    </AccountListPage>
  );
}
