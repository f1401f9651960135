// The blocked-users page's model: the open tab, the search text and its
// hits, and the navigation bar.
import type { UsersRecord } from '@/backend/schema/users_record';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';
import { LatestRequest } from '@/quill_kit/latest_request';

/** Hits asked of the people search, and hits shown. */
export const SEARCH_MAX_RESULTS = 15;
export const SHOWN_RESULTS = 5;

export class BlockedUsersModel extends NavBarPageModel {
  /** 0: "Blocked users", 1: "Block user". */
  tabIndex = 0;
  textController = new TextFieldController();
  /** The newest search's hits; null while it runs. */
  searchResults: UsersRecord[] | null = [];
  readonly searches = new LatestRequest();
}
