// The skip ticket's model: the navigation bar's.
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class SkipTicketModel extends NavBarPageModel {}
