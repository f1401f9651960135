// The partner promotion page's model: the bar's model and the venue read for
// the last tapped deal of each section.
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class PartnerPromotionModel extends NavBarPageModel {
  /** The venue of the last tapped deal under "JiveVista X Fizzbolt". */
  jvDealVenue: VenuesRecord | null = null;
  /** The venue of the last tapped deal under "Fizzbolt Deals". */
  fizzboltDealVenue: VenuesRecord | null = null;
}
