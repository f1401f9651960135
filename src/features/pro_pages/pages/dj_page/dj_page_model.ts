import { ProfilePageModel } from '../../components/profile_page/profile_page_model';

/** The public DJ page's state (see ProfilePageModel). */
export class DjPageModel extends ProfilePageModel {}
