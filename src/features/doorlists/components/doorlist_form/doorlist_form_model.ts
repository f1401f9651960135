// The fields the three doorlist pages share: the picked guests (references and
// ids, always in step), the night, the people search and the profile cache.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import type { DocRef } from '@/platform/documents';
import { LatestRequest } from '@/quill_kit/latest_request';
import { FutureRequestManager } from '@/quill_kit/request_manager';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

export abstract class DoorlistFormModel extends QuillKitModel {
  dRefs: DocRef[] = [];
  dRefsStr: string[] = [];
  searchActive = false;
  searchDone = false;
  /** The newest search's hits; null while it runs. */
  searchResults: UsersRecord[] | null = [];
  readonly searches = new LatestRequest();
  datePicked: Date | null = null;
  /** The search field's text. */
  searchText = '';
  friendsExpanded = false;
  readonly prdl = new FutureRequestManager<PublicReadRecord[]>();
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.navBarModel.dispose();
    this.clearPrdlCache();
  }

  addToDRefs(ref: DocRef): void {
    this.dRefs.push(ref);
  }
  removeFromDRefs(ref: DocRef): void {
    const at = this.dRefs.findIndex((r) => r.path === ref.path);
    if (at >= 0) this.dRefs.splice(at, 1);
  }
  addToDRefsStr(id: string): void {
    this.dRefsStr.push(id);
  }
  removeFromDRefsStr(id: string): void {
    const at = this.dRefsStr.indexOf(id);
    if (at >= 0) this.dRefsStr.splice(at, 1);
  }
  isPicked(ref: DocRef): boolean {
    return this.dRefs.some((r) => r.path === ref.path);
  }

  clearPrdlCache(): void {
    this.prdl.clear();
  }
}
