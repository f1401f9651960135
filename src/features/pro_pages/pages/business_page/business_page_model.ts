import { ProfilePageModel } from '../../components/profile_page/profile_page_model';

/** The public business page's state (see ProfilePageModel). */
export class BusinessPageModel extends ProfilePageModel {}
