// The friend hub's Add tab: the people search (first 5 hits) while the field
// holds text, else the suggestions the server stored in the snapshot. Each
// person can be sent a request, have one cancelled, or have theirs accepted.
import { currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { ClearIcon, PlusIcon } from '@/components/icons/icons';
import { UserCheckIcon } from '@/components/icons/people_icons';
import { NoPeopleResultsWidget } from '@/components/no_people_results/no_people_results_widget';
import { NoSuggestionsWidget } from '../../components/no_suggestions/no_suggestions_widget';
import { holdsMember, openUserProfile } from '@/components/person_row/friend_calls';
import { FriendsButton } from '@/components/person_row/listed_member_row';
import { PersonRow } from '@/components/person_row/person_row';
import { fullName, usePublicRecordLive } from '@/components/person_row/public_record';
import { LoadingIndicator } from '@/custom_code/widgets/loading_indicator/loading_indicator';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { useRouter } from '@/quill_kit/nav/nav';
import { SEARCH_MAX_RESULTS, SHOWN_RESULTS, type FriendHubModel } from './friend_hub_model';
import { acceptRequest, cancelRequest, sendRequest, type HubAction } from './friend_hub_actions';
import styles from './friend_hub.module.css';

/** Runs one search for the field's text; searches may overlap, the newest one's hits win. */
export async function searchPeople(model: FriendHubModel, redraw: () => void): Promise<void> {
  // Must run before the first await, so that searches are numbered in the order they were started.
  // If "an" answers after "ann" has begun, its newest() gives false and it leaves both the hits
  // and searchDone to the later search.
  const newest = model.searches.start();
  logFirebaseEvent('ADD_FRIENDS_TextField_uvqpgl2z_ON_TEXTFI');
  logFirebaseEvent('TextField_update_page_state');
  model.searchDone = false;
  redraw();
  logFirebaseEvent('TextField_algolia_search');
  model.searchResults = null;
  redraw();
  let hits: UsersRecord[];
  try {
    // The text is read when the search starts, so callers must store it in the controller first. A
    // failed search counts as one without hits, which lets the list leave its loading state.
    hits = await UsersRecord.search(model.textController?.text ?? '', { maxResults: SEARCH_MAX_RESULTS });
  } catch {
    hits = [];
  }
  // An older search that comes back late changes nothing.
  if (!newest()) return;
  // The hits go in before searchDone is set, so ResultList already has its data when it stops
  // showing the loading indicator.
  model.searchResults = hits;
  redraw();
  logFirebaseEvent('TextField_update_page_state');
  model.searchDone = true;
  redraw();
}

/**
 * The analytics names of one list's three controls. Hits and suggestions share RequestControls and
 * differ in these names, which tell the two lists apart in the log.
 */
interface ControlEvents {
  readonly send: string;
  readonly accept: string;
  readonly cancel: string;
}

const HIT_EVENTS: ControlEvents = {
  send: 'ADD_FRIENDS_PAGE_Icon_lf3m6wll_ON_TAP',
  accept: 'ADD_FRIENDS_Container_fu5a8xp9_ON_TAP',
  cancel: 'ADD_FRIENDS_Container_pzersrdf_ON_TAP',
};
const SUGGESTION_EVENTS: ControlEvents = {
  send: 'ADD_FRIENDS_PAGE_Icon_hyrx52fl_ON_TAP',
  accept: 'ADD_FRIENDS_Container_xk4t0n0i_ON_TAP',
  cancel: 'ADD_FRIENDS_Container_8ipeluwo_ON_TAP',
};

interface RequestControlsProps {
  readonly member: DocRef;
  /**
   * Passed beside member when a request is sent or accepted; cancelling does not use it. A hit
   * takes it from its record's parent, a suggestion passes member again.
   */
  readonly pushTo: DocRef;
  readonly name: string;
  readonly events: ControlEvents;
  readonly model: FriendHubModel;
  readonly redraw: () => void;
}

/** The stacked controls, each under its own condition on the page lists. */
function RequestControls({ member, pushTo, name, events, model, redraw }: RequestControlsProps) {
  // The three tests are independent, not a chain: a member in both sent and requests gets Accept
  // and Cancel together. The plus needs all three to be false. They read the model's lists at each
  // draw, not the snapshot.
  const inSent = holdsMember(model.sent, member);
  const inRequests = holdsMember(model.requests, member);
  const inFriends = holdsMember(model.friends, member);
  // Bundles the event name and control kind with the page's model and redraw, so that the action
  // functions can work on the page without knowing which list was tapped.
  const act = (trigger: string, kind: HubAction['kind']): HubAction => ({ trigger, kind, model, redraw });
  return (
    <>
      {!inSent && !inRequests && !inFriends && (
        <button
          type="button"
          className={styles.icon}
          aria-label={`Send ${name} a friend request`}
          onClick={() => void sendRequest(member, pushTo, act(events.send, 'Icon'))}
        >
          <PlusIcon size={28} />
        </button>
      )}
      {inRequests && (
        <button
          type="button"
          className={styles.accept}
          aria-label={`Accept ${name}’s friend request`}
          onClick={() => void acceptRequest(member, pushTo, act(events.accept, 'Container'))}
        >
          Accept
        </button>
      )}
      {inFriends && (
        <span className={styles.mark} role="img" aria-label={`${name} is a friend`}>
          <UserCheckIcon size={26} />
        </span>
      )}
      {inSent && (
        <button
          type="button"
          className={styles.cancel}
          aria-label={`Cancel the request to ${name}`}
          onClick={() => void cancelRequest(member, act(events.cancel, 'Container'))}
        >
          Cancel
        </button>
      )}
    </>
  );
}

interface RowProps {
  readonly model: FriendHubModel;
  readonly snapshot: PrivateReadRecord | null;
  readonly redraw: () => void;
}

/**
 * Friendship is looked up twice: a member among the snapshot's friends gets the friends button,
 * anyone else gets RequestControls, which still shows the friend mark if the model's own list
 * holds them.
 */
function HitRow({ hit, model, snapshot, redraw }: RowProps & { hit: UsersRecord }) {
  const router = useRouter();
  const member = hit.reference;
  const record = usePublicRecordLive(member);
  // The row draws the live record, while the profile opens under the hit's display name. For the
  // controls' labels a live name that is blank after trimming falls back to that display name, and
  // a record without a parent reference falls back to member for pushTo.
  return (
    <PersonRow
      record={record}
      onOpen={() => {
        logFirebaseEvent('ADD_FRIENDS_PAGE_Row_6chlm362_ON_TAP');
        logFirebaseEvent('Row_navigate_to');
        openUserProfile(router, hit.displayName, member);
      }}
      controls={(r) =>
        holdsMember(snapshot?.friends ?? [], member) ? (
          <FriendsButton />
        ) : (
          <RequestControls
            member={member}
            pushTo={r.parentReference ?? member}
            name={fullName(r).trim() || hit.displayName}
            events={HIT_EVENTS}
            model={model}
            redraw={redraw}
          />
        )
      }
    />
  );
}

/**
 * Takes no snapshot because SuggestionList has already left out the snapshot's friends. There is
 * no search hit to borrow a name from, so a blank name is read out as "this member".
 */
function SuggestionRow({ member, model, redraw }: Omit<RowProps, 'snapshot'> & { member: DocRef }) {
  const router = useRouter();
  const record = usePublicRecordLive(member);
  return (
    <PersonRow
      record={record}
      onOpen={(r) => {
        logFirebaseEvent('ADD_FRIENDS_PAGE_Row_und131gb_ON_TAP');
        logFirebaseEvent('Row_navigate_to');
        openUserProfile(router, fullName(r), member);
      }}
      controls={(r) => (
        <RequestControls
          member={member}
          pushTo={member}
          name={fullName(r).trim() || 'this member'}
          events={SUGGESTION_EVENTS}
          model={model}
          redraw={redraw}
        />
      )}
    />
  );
}

function ResultList({ model, snapshot, redraw }: RowProps) {
  // Tested before the results: while a search runs they are null as well, and this indicator is
  // the one that shows.
  if (!model.searchDone) {
    return (
      <div className={styles.centre}>
        <LoadingIndicator width={30} height={30} />
      </div>
    );
  }
  const results = model.searchResults;
  // Null means that no answer is held, which is not the same as an empty list; only the latter may
  // say that nobody was found.
  if (results === null) {
    return (
      <div className={styles.centre}>
        <CircularSpinner size={20} color="var(--qk-primary)" label="Searching" />
      </div>
    );
  }
  // The cut is made here, not in the search, so the model keeps all the hits it received. With
  // fewer hits than the limit, slice returns what there is.
  const shown = results.slice(0, SHOWN_RESULTS);
  if (shown.length === 0) return <NoPeopleResultsWidget />;
  // The index in the key keeps it unique even if the same member were listed twice.
  return (
    <ul className={styles.list} aria-label="Search results">
      {shown.map((hit, i) => (
        <li key={`${hit.reference.path}-${i}`}>
          <HitRow hit={hit} model={model} snapshot={snapshot} redraw={redraw} />
        </li>
      ))}
    </ul>
  );
}

/**
 * A snapshot that is still null counts as having no suggestions. The stored list may hold members
 * who are friends by now, or the member themselves, so both are skipped while drawing.
 */
function SuggestionList({ model, snapshot, redraw }: RowProps) {
  const suggested = snapshot?.suggested ?? [];
  if (suggested.length === 0) return <NoSuggestionsWidget />;
  // Null when nobody is signed in, in which case the test for oneself is skipped. References are
  // compared by path because two objects can point to the same document.
  const me = currentUserReference();
  const friends = snapshot?.friends ?? [];
  return (
    <ul className={styles.list} aria-label="Suggested">
      {suggested.map((member, i) =>
        holdsMember(friends, member) || (me !== null && member.path === me.path) ? null : (
          <li key={`${member.path}-${i}`}>
            <SuggestionRow member={member} model={model} redraw={redraw} />
          </li>
        ),
      )}
    </ul>
  );
}

export function AddTab({ model, snapshot, redraw }: RowProps) {
  // The model holds the text, and it alone picks the heading and the list: any text, even a single
  // space, shows results, and empty text or a missing controller shows suggestions.
  const text = model.textController?.text ?? '';
  const search = () => void searchPeople(model, redraw);
  return (
    <div className={styles.tab}>
      <div className={styles.field}>
        <input
          id="add-friends-search"
          className={styles.input}
          type="search"
          placeholder=" "
          autoCapitalize="words"
          enterKeyHint="search"
          spellCheck={false}
          value={text}
          onChange={(e) => {
            // The text is stored before search() because searchPeople redraws at once and reads
            // the query from the same controller. Each change starts a search without delay; the
            // newest() check there deals with the overlap.
            if (model.textController) model.textController.text = e.target.value;
            search();
          }}
        />
        <label htmlFor="add-friends-search" className={styles.floatingLabel}>
          Search friends...
        </label>
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Clear search"
            onClick={() => {
              // Clearing also starts a search, for empty text, which makes any search still under
              // way outdated, so its late hits cannot land in the model.
              if (model.textController) model.textController.text = '';
              search();
              redraw();
            }}
          >
            <ClearIcon size={20} />
          </button>
        )}
      </div>
      <h2 className={styles.heading}>{text !== '' ? 'Add friends' : 'Suggested'}</h2>
      <div className={styles.rule} />
      {text !== '' ? (
        <ResultList model={model} snapshot={snapshot} redraw={redraw} />
      ) : (
        <SuggestionList model={model} snapshot={snapshot} redraw={redraw} />
      )}
    </div>
  );
}
