// The Doorlists tab's model: the venues picked (ids and names in step), the
// favourite and code flags, the header's and navigation bar's models and the
// venue read just before the single-venue form opens.
import { TabPageModel } from '@/components/header/tab_page_model';
import type { VenuesRecord } from '@/backend/schema/venues_record';

export class DoorlistsTabModel extends TabPageModel {
  selectedVenueIds: string[] = [];
  selectedVenueNames: string[] = [];
  favouriteAdded = false;
  /** Set once a venue taking doorlists by code only is tapped; never cleared while the page lives. */
  requiresCode = false;
  pickedVenue: VenuesRecord | null = null;

  /** Picks the venue, or un-picks it when it was picked. */
  togglePick(venue: VenuesRecord): void {
    const id = venue.reference.id;
    const at = this.selectedVenueIds.indexOf(id);
    if (at >= 0) {
      this.selectedVenueIds.splice(at, 1);
      const nameAt = this.selectedVenueNames.indexOf(venue.name);
      if (nameAt >= 0) this.selectedVenueNames.splice(nameAt, 1);
    } else {
      this.selectedVenueIds.push(id);
      this.selectedVenueNames.push(venue.name);
    }
    if (venue.requiresDoorlistCode) this.requiresCode = true;
  }

  /** The form "Select friends" opens: the single-venue one only for one venue after a code venue was tapped. */
  formToOpen(): 'doorlist' | 'newDoorlist' | null {
    if (this.selectedVenueIds.length === 1 && this.requiresCode) return 'doorlist';
    return this.selectedVenueIds.length > 0 ? 'newDoorlist' : null;
  }
}
