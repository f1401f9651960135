// A venue's deals read anew for every build of the view that shows them (a
// new `build` object); the last list stays on screen until the new read
// answers, and a failed read leaves it (or none).
import { useEffect, useState } from 'react';
import type { DealsRecord } from '../../backend/schema/deals_record';
import type { VenuesRecord } from '../../backend/schema/venues_record';

export function useDealsPerBuild(
  venue: VenuesRecord,
  build: object,
  request: (venue: VenuesRecord) => Promise<DealsRecord[]>,
): DealsRecord[] | null {
  const [deals, setDeals] = useState<DealsRecord[] | null>(null);
  useEffect(() => {
    let current = true;
    request(venue).then(
      (list) => {
        if (current) setDeals(list);
      },
      (e: unknown) => console.error(`Deals of ${venue.reference.path} could not be read:`, e),
    );
    return () => {
      current = false;
    };
  }, [venue, build, request]);
  return deals;
}
