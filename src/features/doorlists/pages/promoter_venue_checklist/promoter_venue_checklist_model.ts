// The promoter venue checklist's model: the venues ticked (ids and names in
// step, in ticking order), each listed venue's box and the last submission.
import type { MultiDLCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class PromoterVenueChecklistModel extends QuillKitModel {
  selectedVenueIds: string[] = [];
  selectedVenueNames: string[] = [];
  /** Each listed venue's box, by the venue's document path. */
  readonly venueChecks = new Map<string, boolean>();
  multiDLResult: MultiDLCloudFunctionCallResponse | null = null;

  initState(): void {}

  dispose(): void {}

  check(venue: VenuesRecord, value: boolean): void {
    this.venueChecks.set(venue.reference.path, value);
    if (value) {
      this.selectedVenueIds.push(venue.reference.id);
      this.selectedVenueNames.push(venue.name);
      return;
    }
    const at = this.selectedVenueIds.indexOf(venue.reference.id);
    if (at >= 0) this.selectedVenueIds.splice(at, 1);
    const nameAt = this.selectedVenueNames.indexOf(venue.name);
    if (nameAt >= 0) this.selectedVenueNames.splice(nameAt, 1);
  }
}
