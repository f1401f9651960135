// Tonight's lines' model: only the navigation bar's.
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class TonightsLinesModel extends NavBarPageModel {}
