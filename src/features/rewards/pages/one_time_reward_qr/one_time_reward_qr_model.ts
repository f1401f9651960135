// The one-time QR reward screen's model: whether CLAIM was pressed, and the navigation bar's.
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class OneTimeRewardQrModel extends NavBarPageModel {
  rewardClaimed = false;
}
