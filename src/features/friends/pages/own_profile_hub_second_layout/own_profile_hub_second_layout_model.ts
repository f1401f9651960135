// The second layout of the own profile hub: the account documents read just
// before their editors open, and the navigation bar's model.
import type { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import type { DjAccountRecord } from '@/backend/schema/dj_account_record';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class OwnProfileHubSecondLayoutModel extends NavBarPageModel {
  fetchedDjAccount: DjAccountRecord | null = null;
  fetchedBizAccount: BusinessAccountRecord | null = null;
}
