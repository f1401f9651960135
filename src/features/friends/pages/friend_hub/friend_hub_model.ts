// The friend hub's page state, shared by its three tabs: the request and
// friend lists as this visit knows them (copied from the snapshot handed to
// the route, then changed by the member's taps), the friends removed here,
// the people search and the selected tab.
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { sameMember } from '@/components/person_row/friend_calls';
import { TabController } from '@/components/underlined_tabs/tab_controller';
import type { DocRef } from '@/platform/documents';
import { LatestRequest } from '@/quill_kit/latest_request';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export const TAB_LABELS = ['Friends', 'Add', 'Requests'] as const;
/** Hits asked of the people search, and hits shown. */
export const SEARCH_MAX_RESULTS = 15;
export const SHOWN_RESULTS = 5;

/** The first tab: the smaller of `indexFR` and 2 (a negative index opens the first tab). */
export function initialTab(indexFR: number): number {
  return Math.max(0, Math.min(indexFR, TAB_LABELS.length - 1));
}

function removeFirst(list: DocRef[], member: DocRef): void {
  const at = list.findIndex((r) => sameMember(r, member));
  if (at >= 0) list.splice(at, 1);
}

export class FriendHubModel extends QuillKitModel {
  sent: DocRef[] = [];
  friends: DocRef[] = [];
  requests: DocRef[] = [];
  removedFriends: DocRef[] = [];
  /** Whether the lists were copied from the route's snapshot. */
  snapshotTaken = false;
  searchDone = false;
  /** The hits of the last search to finish; null while a search runs. */
  searchResults: UsersRecord[] | null = [];
  /** Only the newest search's hits are shown. */
  readonly searches = new LatestRequest();
  tabController: TabController | null = null;
  textController: TextFieldController | null = null;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  /** Copies the snapshot's lists, once per visit. */
  takeSnapshot(snapshot: PrivateReadRecord): void {
    if (this.snapshotTaken) return;
    this.snapshotTaken = true;
    this.sent = [...snapshot.sentRequests];
    this.friends = [...snapshot.friends];
    this.requests = [...snapshot.friendRequests];
  }

  addToFriends(member: DocRef): void {
    this.friends.push(member);
  }
  addToSent(member: DocRef): void {
    this.sent.push(member);
  }
  addToRequests(member: DocRef): void {
    this.requests.push(member);
  }
  removeFromFriends(member: DocRef): void {
    removeFirst(this.friends, member);
  }
  removeFromRequests(member: DocRef): void {
    removeFirst(this.requests, member);
  }
  removeFromSent(member: DocRef): void {
    removeFirst(this.sent, member);
  }

  dispose(): void {
    this.tabController = null;
    this.textController = null;
    this.navBarModel.dispose();
  }
}
