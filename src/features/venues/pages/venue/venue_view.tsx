// The parts both venue pages share: the frame (background, back button with
// its fade-in, the private-document gate, the scrolling content, the action
// bar and the navigation bar), the venue's name, and the "Feed Posts" section
// with the venue's latest post.
import { useMemo, useRef, type ReactNode } from 'react';
import { from } from 'rxjs';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { Hero } from '@/components/hero/hero';
import { ChevronLeftIcon, EventIcon } from '@/components/icons/icons';
import type { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import type { LineSkipButtonModel } from '../../components/line_skip_button/line_skip_button_model';
import { LineSkipButtonWidget } from '../../components/line_skip_button/line_skip_button_widget';
import { NoNewActivityWidget } from '@/components/no_new_activity/no_new_activity_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import { animateOnPageLoad, AnimationInfo, AnimationTrigger } from '@/quill_kit/quill_kit_animations';
import { dismissKeyboardOnTap, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useStream, type StreamSnapshot } from '@/quill_kit/use_stream';
import { FeedRequestCompleter, type HoldsFeedRequest } from './latest_post_read';
import { latestPostRead } from './venue_reads_ahead';
import { PostCardWidget } from '@/components/post_card/post_card_widget';
import { PullToRefresh } from '@/components/pull_to_refresh/pull_to_refresh';
import {
  tapBack,
  tapSkipCard,
  tapSubmitDoorlist,
  tapViewAllPosts,
  type SharedControlEvents,
} from './venue_page_actions';
import styles from './venue.module.css';

/** The back button fades in from 100 ms after the page first shows, over 600 ms. */
export function backButtonAnimations(): Record<string, AnimationInfo> {
  // The key must stay the one `VenuePageFrame` looks up for its back button. With a delay of 100
  // and a duration of 600, the fade ends 700 ms after the page shows.
  return {
    iconButtonOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [
        { kind: 'fade', begin: 0, end: 1, delay: 100, duration: 600, curve: 'ease-in-out' },
      ],
    }),
  };
}

/**
 * `content` is a function rather than finished nodes, so the column is not built until the frame
 * calls it behind the gate.
 */
export interface VenuePageFrameProps {
  readonly venue: VenuesRecord;
  readonly events: SharedControlEvents;
  readonly animations: Record<string, AnimationInfo>;
  readonly navBarModel: NavBarModel;
  readonly skipModel: LineSkipButtonModel;
  readonly redraw: () => void;
  /** The content column, shown once the member's private document has arrived. */
  readonly content: () => ReactNode;
}

/**
 * Only the content column waits for the member's private document. The back button, action bar and
 * navigation bar are drawn outside the gate, so the visitor can leave while it is loading.
 */
export function VenuePageFrame({
  venue,
  events,
  animations,
  navBarModel,
  skipModel,
  redraw,
  content,
}: VenuePageFrameProps) {
  const router = useRouter();
  const theme = QuillKitTheme.of();
  // Uses the same key and request function as `startVenueReads`, which makes this call as the
  // route is entered. Change the two together, or the page will wait on a different read from the
  // one started ahead.
  const gate = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );

  // The gate has three outcomes: no data yet shows the spinner, a list with at least one record
  // shows the content, and an empty list shows neither, leaving just the controls around it.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {!gate.hasData ? (
        <div className={styles.gateLoading}>
          <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading venue" />
        </div>
      ) : (gate.data ?? []).length > 0 ? (
        <main className={styles.content} aria-label={venue.name || 'Venue'}>
          {content()}
        </main>
      ) : null}
      {animateOnPageLoad(
        <QuillKitIconButton
          icon={{ glyph: <ChevronLeftIcon size={22} />, color: 0xffffffff }}
          ariaLabel="Back"
          buttonSize={44}
          borderRadius={22}
          fillColor={0x66111111}
          onPressed={() => tapBack(router, events)}
        />,
        animations.iconButtonOnPageLoadAnimation,
        { className: styles.back },
      )}
      <VenueActionBar venue={venue} events={events} skipModel={skipModel} redraw={redraw} />
      <NavBarHost model={navBarModel} onUpdate={redraw} pageIndex={1} stayOnTab={false} />
    </div>
  );
}

/** The venue's name, "Name" when it has none, on at most two lines. */
export function VenueName({ venue }: { venue: VenuesRecord }) {
  // Only the empty string is replaced. The frame's `main` label falls back to "Venue" in the same
  // case, so the two texts differ for a nameless venue.
  return <h1 className={styles.name}>{venue.name === '' ? 'Name' : venue.name}</h1>;
}

/** The line-skip card and "Submit Doorlist" over the bottom of the content, when the venue offers either (or spin-to-win). */
function VenueActionBar({
  venue,
  events,
  skipModel,
  redraw,
}: {
  venue: VenuesRecord;
  events: SharedControlEvents;
  /**
   * Supplied by the page and not disposed here; the bar merely lends it to the line-skip widget.
   */
  skipModel: LineSkipButtonModel;
  redraw: () => void;
}) {
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const skip = venue.hasRevShare2();
  // Either flag is enough: a venue with `requiresDoorlistCode` false and `publicDoorlists` true
  // still gets the button.
  const doorlist = venue.requiresDoorlistCode || venue.publicDoorlists;
  // Must stay below the hooks, since React needs the same hooks to run on every render. A venue
  // with only `spinToWin2` set passes this test and gets the bar's container with neither slot in
  // it.
  if (!skip && !doorlist && !venue.spinToWin2) return null;
  return (
    <div className={styles.actionBar} data-testid="venue-action-bar">
      {skip && (
        <Hero tag="skip" className={styles.actionSlot}>
          <button
            type="button"
            className={styles.skipCard}
            aria-label="Line Skip"
            onClick={() => tapSkipCard(router, venue, events)}
          >
            {wrapWithModel({ model: skipModel, updateCallback: redraw, child: <LineSkipButtonWidget /> })}
          </button>
        </Hero>
      )}
      {doorlist && (
        <div className={styles.actionSlot}>
          <QKButtonWidget
            text="Submit Doorlist"
            onPressed={() => tapSubmitDoorlist(router, venue, events, redraw)}
            options={{
              width: 175,
              height: 50,
              color: 0xff1c1d20,
              textStyle: { ...theme.titleSmall, color: theme.info },
              elevation: 3,
              padding: 0,
              iconPadding: 0,
              borderRadius: 14,
              borderSide: { color: theme.primary, width: 1.5 },
            }}
          />
        </div>
      )}
    </div>
  );
}

export interface LatestPostSectionProps {
  readonly venue: VenuesRecord;
  /**
   * The section writes to this object, so the page has to pass the same one on each render. A new
   * holder with a null completer every time would start another read on every redraw.
   */
  readonly model: HoldsFeedRequest;
  readonly events: SharedControlEvents;
  /**
   * Has to empty `model.feedRequestCompleter` and redraw, as `refreshLatestPost` does; otherwise
   * the `??=` below keeps the old read. Only a non-empty list is wrapped in `PullToRefresh`, so
   * the loading and empty states do not offer it.
   */
  readonly onRefresh: () => Promise<void>;
}

/** "Feed Posts" and the venue's latest post, read once for the page's life. */
export function LatestPostSection({ venue, model, events, onRefresh }: LatestPostSectionProps) {
  const router = useRouter();
  const theme = QuillKitTheme.of();
  // The first build that shows the list starts the read; later builds reuse it.
  model.feedRequestCompleter ??= new FeedRequestCompleter(() => latestPostRead(venue.reference));
  // This promise changes only when the completer is replaced, which makes it the sign that a
  // refresh has begun.
  const future = model.feedRequestCompleter.future;
  // Keyed on the promise, so ordinary redraws hand `useStream` the same observable. Without the
  // memo, `from` would build a new one on every render and the stream would look new each time.
  const posts = useStream(useMemo(() => from(future), [future]));
  // While a refreshed read runs, the last post stays on screen.
  const shown = useLastPosts(posts);

  // A null list means loading, while an empty one means the read answered with no posts. "View all
  // posts" hangs on index 0, so it appears once, under the first card, however many posts the list
  // holds.
  return (
    <section className={styles.section} aria-label="Feed Posts">
      <h2 className={styles.sectionTitle}>
        <EventIcon size={18} />
        Feed Posts
      </h2>
      {shown === null ? (
        <div className={styles.sectionLoading}>
          <CircularSpinner size={28} color={cssColor(theme.primary)} label="Loading posts" />
        </div>
      ) : shown.length === 0 ? (
        <NoNewActivityWidget />
      ) : (
        <PullToRefresh onRefresh={onRefresh}>
          {shown.map((post, i) => (
            <div key={post.reference.path}>
              <PostCardWidget postDoc={post} inComments={false} />
              {i === 0 && (
                <button
                  type="button"
                  className={styles.viewAll}
                  onClick={() => tapViewAllPosts(router, venue, events)}
                >
                  View all posts
                </button>
              )}
            </div>
          ))}
        </PullToRefresh>
      )}
      <div className={styles.endSpace} aria-hidden="true" />
    </section>
  );
}

/**
 * The newest list that arrived: kept on screen while a refreshed read has not
 * answered; a failed read leaves the section loading.
 */
function useLastPosts(posts: StreamSnapshot<FeedDocumentsRecord[]>): FeedDocumentsRecord[] | null {
  // A ref is enough because the snapshot that brings a new list has already caused this render. It
  // lasts as long as the section stays mounted; after a remount it starts again from null.
  const last = useRef<FeedDocumentsRecord[] | null>(null);
  // An empty array is truthy, so an answer of no posts is stored too and replaces an older list.
  // For example, with [A] on screen, a refresh without data yet leaves [A] in place, and an answer
  // of [] then swaps it for the no-activity widget.
  if (posts.hasData && posts.data) last.current = posts.data;
  // An error hides the list but does not clear the ref, so the earlier posts show again once the
  // snapshot no longer carries the error.
  return posts.error ? null : last.current;
}
