/*
 * Gives the button a model type that adds nothing to BareComponentModel.
 */
import { BareComponentModel } from '@/components/empty_state/bare_component_model';

export class LineSkipButtonModel extends BareComponentModel {}
