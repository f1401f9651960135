// The home content's model: the activity component's model and the ids the
// friend suggestions have sent requests to from this page.
import { VenueActivityTimeModel } from '../venue_activity_time/venue_activity_time_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class HomeBodyModel extends QuillKitModel {
  venueActivityTimeModel!: VenueActivityTimeModel;
  addedUserIds: string[] = [];

  static create(this: void): HomeBodyModel {
    return new HomeBodyModel();
  }

  initState(context: ModelContext | null): void {
    this.venueActivityTimeModel = createModel(
      context,
      VenueActivityTimeModel,
      () => new VenueActivityTimeModel(),
    );
  }

  dispose(): void {
    this.venueActivityTimeModel.dispose();
  }
}
