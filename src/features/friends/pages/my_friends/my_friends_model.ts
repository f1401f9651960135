// The friends page's model: the friends removed during this visit and the
// navigation bar's model.
import type { DocRef } from '@/platform/documents';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export class MyFriendsModel extends NavBarPageModel {
  removedFriends: DocRef[] = [];
}
