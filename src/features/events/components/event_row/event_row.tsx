// One row of an event list: the event card, then the title, the date line
// and the price. A tap anywhere on the tile but the Going pill opens the
// event; `lead` stands above the tile (the first row's banner and headings).
import type { ReactNode } from 'react';
import type { EventsRecord } from '@/backend/schema/events_record';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { EventCardWidget } from '@/components/event_card/event_card_widget';
import styles from './event_row.module.css';
import { VisuallyHidden } from '@/quill_kit/visually_hidden/visually_hidden';

/** The date line's pattern, e.g. "9:00 PM Friday, March 7". */
export const EVENT_DATE_PATTERN = 'h:mm a EEEE, MMMM d';

/** How the title is set: one shrinking line, up to two lines, or plain wrapping text. */
export type TitleStyle = 'oneLine' | 'twoLines' | 'plain';

export interface EventRowProps {
  readonly event: EventsRecord;
  readonly titleStyle: TitleStyle;
  readonly onTap: (event: EventsRecord) => void;
  readonly lead?: ReactNode;
}

export function EventRow({ event, titleStyle, onTap, lead }: EventRowProps) {
  const date = dateTimeFormat(EVENT_DATE_PATTERN, event.date);
  return (
    <article className={styles.row} aria-label={event.title}>
      {lead}
      <div className={styles.tile} onClick={() => onTap(event)}>
        <EventCardWidget event={event} />
        <button type="button" className={styles.text}>
          <VisuallyHidden>Open </VisuallyHidden>
          <span className={`${styles.title} ${styles[titleStyle]}`}>
            {titleStyle === 'oneLine' ? <AutoSizeText text={event.title} fontSize={18} /> : event.title}
          </span>
          <span className={styles.dateLine}>
            <span className={styles.date}>{date}</span>
            <span className={styles.price}>
              <AutoSizeText text={event.price} fontSize={15} />
            </span>
          </span>
        </button>
      </div>
    </article>
  );
}
