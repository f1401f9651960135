import { BareComponentModel } from '@/components/empty_state/bare_component_model';

/** The affiliated-venue picker keeps nothing of its own: the choice lives in the app state. */
export class PostAsVenueSheetModel extends BareComponentModel {}
