/*
 * Adds no state or behaviour of its own to BareComponentModel.
 */
import { BareComponentModel } from '../empty_state/bare_component_model';

export class NoNewActivityModel extends BareComponentModel {}
