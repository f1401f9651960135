// The reads a home venue card starts each time its host builds it: the
// venue's redeemable deals (live) and its unexpired paid banner (once). A new
// `build` object from the host starts them again; the last result stays on
// screen until the new one arrives, and a failed read leaves the last one.
import { useEffect, useMemo, useRef, useState } from 'react';
import { queryDealsRecord, type DealsRecord } from '@/backend/schema/deals_record';
import { queryPaidBannerRecordOnce, type PaidBannerRecord } from '@/backend/schema/paid_banner_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { useStream } from '@/quill_kit/use_stream';

/** The venue's deals with `redeemTicket` true, in query order; null until read (or when not wanted). */
export function useVenueDeals(venue: VenuesRecord, build: object, wanted: boolean): DealsRecord[] | null {
  const stream = useMemo(
    () =>
      wanted
        ? queryDealsRecord({
            parent: venue.reference,
            queryBuilder: (q) => q.where('redeemTicket', '==', true),
          })
        : null,
    // `build` is the host's token for "read again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [venue, build, wanted],
  );
  const read = useStream(stream);
  const last = useRef<DealsRecord[] | null>(null);
  if (read.hasData && read.data) last.current = read.data;
  return wanted ? last.current : null;
}

/** The venue's paid banner whose `expiryTime` is later than now, or null (also while it loads). */
export function usePaidBanner(venue: VenuesRecord, build: object): PaidBannerRecord | null {
  const [banner, setBanner] = useState<PaidBannerRecord | null>(null);
  useEffect(() => {
    let current = true;
    queryPaidBannerRecordOnce({
      parent: venue.reference,
      queryBuilder: (q) => q.where('expiryTime', '>', new Date()),
    }).then(
      (list) => {
        if (current) setBanner(list[0] ?? null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [venue, build]);
  return banner;
}
