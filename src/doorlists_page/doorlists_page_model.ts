// The Doorlists tab's model: the venues picked (ids and names in step), the
// favourite and code flags, the header's and navigation bar's models and the
// venue read just before the single-venue form opens.
import { HeaderModel } from '../components/header/header_model';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import type { VenuesRecord } from '../backend/schema/venues_record';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

export class DoorlistsPageModel extends QuillKitModel {
  selectedVenueIds: string[] = [];
  selectedVenueNames: string[] = [];
  favouriteAdded = false;
  /** Set once a venue taking doorlists by code only is tapped; never cleared while the page lives. */
  requiresCode = false;
  headerModel!: HeaderModel;
  navBarModel!: NavBarModel;
  pickedVenue: VenuesRecord | null = null;

  initState(context: ModelContext | null): void {
    this.headerModel = createModel(context, HeaderModel, HeaderModel.create);
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.headerModel.dispose();
    this.navBarModel.dispose();
  }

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
