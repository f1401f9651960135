// A tap on a promotional banner of the events pages: the click is counted,
// then the banner opens its promotion page, venue, link or event, in that
// order of precedence. A failed read of the venue or event ends the action.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCount } from '@/backend/cloud_functions/cloud_functions';
import type { BannersRecord } from '@/backend/schema/banners_record';
import { EventsRecord } from '@/backend/schema/events_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { launchURL } from '@/quill_kit/quill_kit_device';
import { openEventDetails } from './event_navigation';

export interface BannerTapHost {
  readonly router: AppRouter;
  readonly redraw: () => void;
  /** The trigger event of the page's banner tap. */
  readonly trigger: string;
  /** Opens the venue page the way the page does ("clubsPageViewable" or "clubsPage"). */
  readonly openVenue: (router: AppRouter, venue: VenuesRecord) => void;
  readonly setBannerVenue: (venue: VenuesRecord) => void;
  readonly setBannerEvent: (event: EventsRecord) => void;
}

export async function tapBanner(banner: BannersRecord, host: BannerTapHost): Promise<void> {
  logFirebaseEvent(host.trigger);
  logFirebaseEvent('Image_cloud_function');
  startCount('clickedBanner', { bannerId: banner.reference.id });

  const target = banner.tapTarget();
  switch (target.kind) {
    case 'productPage':
      logFirebaseEvent('Image_navigate_to');
      host.router.pushNamed('productPage', {
        queryParameters: withoutNulls({ eventDetails: serializeParam(banner, ParamType.Document) }),
        extra: { eventDetails: banner },
      });
      break;
    case 'venue': {
      logFirebaseEvent('Image_backend_call');
      const venue = await VenuesRecord.getDocumentOnce(target.venueRef);
      host.setBannerVenue(venue);
      logFirebaseEvent('Image_navigate_to');
      host.openVenue(host.router, venue);
      break;
    }
    case 'link':
      logFirebaseEvent('Image_launch_u_r_l');
      await launchURL(target.link);
      break;
    case 'event': {
      logFirebaseEvent('Image_backend_call');
      const event = await EventsRecord.getDocumentOnce(target.eventRef);
      host.setBannerEvent(event);
      logFirebaseEvent('Image_navigate_to');
      openEventDetails(host.router, event);
      break;
    }
  }
  host.redraw();
}
