// The Pro information page's model: the navigation bar.
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class ProInfoModel extends NavBarPageModel {}
