import { BareComponentModel } from '../empty_state/bare_component_model';

/** The caption picker keeps nothing of its own: the choice lives in the app state. */
export class CaptionPickerSheetModel extends BareComponentModel {}
