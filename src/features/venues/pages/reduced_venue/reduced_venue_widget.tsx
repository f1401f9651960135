// The reduced venue page, for venues opened from posts, comments, events and
// profiles: the venue page's frame with the header pictures, the venue's
// name, its latest post and the action bar, and nothing else.
import { useState } from 'react';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { HeaderPictures } from '../venue/header_pictures';
import { MissingPage } from '@/components/missing_page/missing_page';
import { REDUCED_VENUE_CONTROLS } from '../venue/venue_page_actions';
import { REDUCED_VENUE_EVENTS, refreshLatestPost, runVenueOnLoad } from '../venue/venue_page_load';
import { backButtonAnimations, LatestPostSection, VenueName, VenuePageFrame } from '../venue/venue_view';
import { useRouter } from '@/quill_kit/nav/nav';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ReducedVenueModel } from './reduced_venue_model';
import styles from '../venue/venue.module.css';

export interface ReducedVenueWidgetProps {
  /** Null only while the router loads the venue named by the location. */
  readonly venuePass: VenuesRecord | null;
  readonly fav: boolean;
}

export function ReducedVenueWidget({ venuePass, fav }: ReducedVenueWidgetProps) {
  return venuePass ? (
    <ReducedVenuePage venuePass={venuePass} fav={fav} />
  ) : (
    <MissingPage loadingLabel="Loading venue" missingText="This venue could not be found." />
  );
}

function ReducedVenuePage({ venuePass: venue, fav }: { venuePass: VenuesRecord; fav: boolean }) {
  const model = usePageModel(ReducedVenueModel, 'clubsPageViewable', () => new ReducedVenueModel());
  const [animations] = useState(backButtonAnimations);
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const router = useRouter();

  useOnPageLoad(() =>
    // The page keeps no favourite state: its page-state step only redraws.
    runVenueOnLoad({ router, venue, events: REDUCED_VENUE_EVENTS, updatePageState: redraw }),
  );

  return (
    <VenuePageFrame
      venue={venue}
      events={REDUCED_VENUE_CONTROLS}
      animations={animations}
      navBarModel={model.navBarModel}
      skipModel={model.lineSkipButtonModel}
      redraw={redraw}
      content={() => (
        <>
          <HeaderPictures venue={venue} fav={fav} model={model} />
          <div className={styles.body}>
            <div className={styles.titleRow}>
              <div className={styles.titleText}>
                <VenueName venue={venue} />
              </div>
            </div>
            <LatestPostSection
              venue={venue}
              model={model}
              events={REDUCED_VENUE_CONTROLS}
              onRefresh={() => refreshLatestPost(model, REDUCED_VENUE_EVENTS, redraw)}
            />
          </div>
        </>
      )}
    />
  );
}
