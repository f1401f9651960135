import { BareComponentModel } from '../empty_state/bare_component_model';

/** The rounded event header's model: nothing of its own. */
export class EventDetailsHeaderModel extends BareComponentModel {}
