import { BareComponentModel } from '../empty_state/bare_component_model';

/** The event card's model: nothing of its own. */
export class EventCardModel extends BareComponentModel {}
