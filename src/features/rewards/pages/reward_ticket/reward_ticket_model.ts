// The reward ticket's model: the navigation bar's.
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class RewardTicketModel extends NavBarPageModel {}
