// One exclusive deal of the event, followed live: its title and description
// with a "Redeem" pill lit once the deal is available. A spinner holds its
// place until the deal's document arrives (and stays for one that is gone).
import { useMemo } from 'react';
import type { EventEclDealsRecord } from '@/backend/schema/event_ecl_deals_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '@/platform/documents';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useStream } from '@/quill_kit/use_stream';
import { eventDealRead } from './event_deal_reads_ahead';
import { dealAvailable } from './event_details_actions';
import styles from './event_details.module.css';

export interface ExclusiveDealCardProps {
  readonly dealRef: DocRef;
  readonly onTap: (deal: EventEclDealsRecord) => void;
}

export function ExclusiveDealCard({ dealRef, onTap }: ExclusiveDealCardProps) {
  const theme = QuillKitTheme.of();
  const path = dealRef.path;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one stream per deal document
  const stream = useMemo(() => eventDealRead(dealRef), [path]);
  const deal = useStream(stream);
  if (!deal.data) {
    return (
      <div className={styles.dealLoading}>
        <CircularSpinner size={22} color={cssColor(theme.primary)} label="Loading deal" />
      </div>
    );
  }
  const record = deal.data;
  const available = dealAvailable(record);
  return (
    <button type="button" className={styles.deal} onClick={() => onTap(record)}>
      <span className={styles.dealText}>
        <span className={styles.dealTitle}>{record.title}</span>
        <span className={styles.dealDescription}>{record.description}</span>
      </span>
      <span className={`${styles.redeem} ${available ? styles.redeemLit : ''}`}>Redeem</span>
    </button>
  );
}
