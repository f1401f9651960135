// One special in the specials search: what it is and where, its price, and a
// forward arrow; a tap opens the special's venue.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { JVSpecialsRecord } from '@/backend/schema/jv_specials_record';
import { useRouter } from '@/quill_kit/nav/nav';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ArrowForwardIcon } from '@/components/icons/icons';
import { SpecialSearchRowModel } from './special_search_row_model';
import { openVenuePage } from './open_venue_page';
import styles from './special_search_row.module.css';

export interface SpecialSearchRowWidgetProps {
  readonly special: JVSpecialsRecord;
}

export function SpecialSearchRowWidget({ special }: SpecialSearchRowWidgetProps) {
  const model = useModel(SpecialSearchRowModel, () => new SpecialSearchRowModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();

  // openVenuePage calls the callback as soon as the venue has been read and before it pushes the
  // venue page, so the model already holds the venue when the route changes.
  const tap = async () => {
    logFirebaseEvent('J_V_SPECIAL_Container_k6bx08ic_ON_TAP');
    const opened = await openVenuePage(router, special.venueRef, (venue) => {
      model.specialVenue = venue;
    });
    // A null venueRef or a failed read resolves to false with specialVenue left as it was, so
    // there is nothing new to draw.
    if (opened) safeSetState();
  };

  // Only the exact empty string takes the placeholder: '' draws "content", while a text of spaces
  // is drawn as it stands.
  const content = special.content === '' ? 'content' : special.content;
  const venueName = special.venueName === '' ? 'vn' : special.venueName;
  // The click handler discards tap's promise, which works because openVenuePage turns a failed
  // read into false instead of rejecting. The price span is rendered even without a price; only
  // its text is left out.
  return (
    <button type="button" className={styles.card} onClick={() => void tap()}>
      <span className={styles.text}>
        <span className={styles.content}>{content}</span>
        <span className={styles.venue}>{venueName}</span>
      </span>
      <span className={styles.price}>
        {special.hasPrice() && <AutoSizeText text={special.price} fontSize={16} />}
      </span>
      <span className={styles.arrow} aria-hidden="true">
        <ArrowForwardIcon size={20} />
      </span>
    </button>
  );
}
