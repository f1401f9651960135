// The host's doorlist editor: the people picked to add (references and ids in
// step, with the doorlist forms' people search) and the navigation bar's model.
import { DoorlistFormModel } from '../../components/doorlist_form/doorlist_form_model';

export class HostDoorlistEditorModel extends DoorlistFormModel {}
