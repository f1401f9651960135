// The event details page's model: the rounded header's and the navigation
// bar's models, the ticket types asked ahead of the tap, the last answer of
// the ticket-type request and the last share link built.
import type { GetTicketDetailsCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { EventDetailsHeaderModel } from '@/components/event_details_header/event_details_header_model';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import type { TicketTypesAhead } from './ticket_types_ahead';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export class EventDetailsModel extends QuillKitModel {
  eventDetailsHeaderModel!: EventDetailsHeaderModel;
  navBarModel!: NavBarModel;
  /** Asked as the page shows the event; the next tap on "Tickets from …" takes it. */
  ticketTypesAhead: TicketTypesAhead | null = null;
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
