// What the event card and the rounded event header both draw: the venue line,
// the photo with its blur hash, the badges and the member's "Going" pill over
// the photo's top edge. The two differ only in the photo's corners, the badge
// order, the discount badge's height and the analytics names.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import type { EventsRecord } from '@/backend/schema/events_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { useRouter } from '@/quill_kit/nav/nav';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import type { QuillKitModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { BlurHashImage } from '../blur_hash_image/blur_hash_image';
import { eventBadges, type BadgeOrder } from './event_badges';
import { isMarkedGoing, markGoing, markNotGoing, type GoingActionNames } from './going_actions';
import styles from './event_card.module.css';
import { VisuallyHidden } from '@/quill_kit/visually_hidden/visually_hidden';

/**
 * `variant` picks the badge order and also the styling of the photo and badges; `names` reaches
 * nothing but the pill's two actions.
 */
export interface EventCardViewProps {
  readonly event: EventsRecord;
  readonly model: QuillKitModel;
  readonly variant: BadgeOrder;
  readonly names: GoingActionNames;
}

/**
 * Keeps no state of its own: whether it is filled comes from the going list in the app state, read
 * at each render. A change to that list shows here only after `redraw` or another render.
 */
function GoingPill({
  event,
  privateRecord,
  redraw,
  names,
}: {
  event: EventsRecord;
  privateRecord: PrivateReadRecord;
  redraw: () => void;
  names: GoingActionNames;
}) {
  const router = useRouter();
  const going = isMarkedGoing(event);
  const host = { router, redraw };
  return (
    <button
      type="button"
      className={`${styles.going} ${going ? styles.goingOn : ''}`}
      aria-pressed={going}
      onClick={(e) => {
        // The pill keeps its own action inside a tappable tile.
        e.stopPropagation();
        // The choice follows the state this render drew. The promise is not awaited because both
        // actions catch a failed write themselves, put the mark back and redraw.
        void (going ? markNotGoing(event, host, names) : markGoing(event, privateRecord, host, names));
      }}
    >
      Going
      {event.title && <VisuallyHidden> to {event.title}</VisuallyHidden>}
    </button>
  );
}

export function EventCardView({ event, model, variant, names }: EventCardViewProps) {
  const safeSetState = useSafeSetState();
  // Changing the going list in the app state draws nothing by itself. This redraws the view and
  // then calls the model's `onUpdate`, so that an owner of the model can react as well.
  const redraw = () => {
    safeSetState();
    model.onUpdate();
  };
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // No time is passed, so the clock is read at each render: "New" goes at the first render after
  // the 24 hours are over, not at the moment they end.
  const badges = eventBadges(event, variant);
  // Three cases follow from the read. Without data yet, a placeholder stands where the pill goes;
  // with an empty list this is undefined and nothing is drawn; with a record the pill appears,
  // since marking needs that record to work out which friends to tell.
  const privateRecord = privateRead.data?.[0];

  return (
    <div className={`${styles.slip} ${variant === 'curved' ? styles.curved : ''}`}>
      <p className={styles.venue}>
        <AutoSizeText text={event.venue === '' ? 'venue' : event.venue} fontSize={15} />
      </p>
      <div className={styles.photoArea}>
        <BlurHashImage className={styles.photo} src={event.photo} hash={QKAppState.instance.defaultBH} />
        <div className={styles.overlay}>
          <ul className={styles.badges} aria-label="Badges">
            {badges.map((b) => (
              <li
                key={b.text}
                className={`${styles.badge} ${styles[b.tone]} ${variant === 'card' ? styles.grows : ''}`}
              >
                {b.text}
              </li>
            ))}
          </ul>
          {!privateRead.hasData ? (
            <span className={styles.goingPlaceholder} aria-hidden="true" />
          ) : privateRecord ? (
            <GoingPill event={event} privateRecord={privateRecord} redraw={redraw} names={names} />
          ) : null}
        </div>
      </div>
    </div>
  );
}
