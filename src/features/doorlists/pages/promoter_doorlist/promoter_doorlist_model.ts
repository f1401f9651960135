// The promoter doorlist page's model: the shared form; the page calls nothing.
import { DoorlistFormModel } from '../../components/doorlist_form/doorlist_form_model';

export class PromoterDoorlistModel extends DoorlistFormModel {}
