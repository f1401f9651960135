// The event details page's model: the rounded header's and the navigation
// bar's models, the last answer of the ticket-type request and the last
// share link built.
import type { GetTicketDetailsCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { EventDetailsHeaderModel } from '@/components/event_details_header/event_details_header_model';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class EventDetailsModel extends QuillKitModel {
  eventDetailsHeaderModel!: EventDetailsHeaderModel;
  navBarModel!: NavBarModel;
  ticketDetailsResponse: GetTicketDetailsCloudFunctionCallResponse | null = null;
  currentPageLink = '';

  initState(context: ModelContext | null): void {
    this.eventDetailsHeaderModel = createModel(
      context,
      EventDetailsHeaderModel,
      () => new EventDetailsHeaderModel(),
    );
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.eventDetailsHeaderModel.dispose();
    this.navBarModel.dispose();
  }
}
