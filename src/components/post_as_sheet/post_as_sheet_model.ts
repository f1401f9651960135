import { BareComponentModel } from '../empty_state/bare_component_model';

/** The "POST AS" chooser keeps nothing of its own. */
export class PostAsSheetModel extends BareComponentModel {}
