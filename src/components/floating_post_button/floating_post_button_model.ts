import { BareComponentModel } from '../empty_state/bare_component_model';

/** The Post button's model: nothing of its own; the host page's model creates and disposes it. */
export class FloatingPostButtonModel extends BareComponentModel {
  /** The one factory of the button's model, for the button itself and its host pages. */
  static create(this: void): FloatingPostButtonModel {
    return new FloatingPostButtonModel();
  }
}
