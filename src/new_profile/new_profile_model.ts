// The own profile hub's model: the account documents read just before their
// editors open, and the navigation bar's model.
import type { BusinessAccountRecord } from '../backend/schema/business_account_record';
import type { DjAccountRecord } from '../backend/schema/dj_account_record';
import { NavBarModel } from '../components/nav_bar/nav_bar_model';
import type { PictureHolder } from '../edit_profile/change_picture';
import { QKUploadedFile } from '../quill_kit/uploaded_file';
import { createModel, QuillKitModel, type ModelContext } from '../quill_kit/quill_kit_model';

/**
 * Being a `PictureHolder`, this model can be handed to the picture-changing code, which works on
 * an upload file and its address.
 */
export class NewProfileModel extends QuillKitModel implements PictureHolder {
  uploadedLocalFile = new QKUploadedFile();
  uploadedFileUrl = '';
  /**
   * Null until an account document has been read.
   */
  fetchedDjAccount: DjAccountRecord | null = null;
  fetchedBizAccount: BusinessAccountRecord | null = null;
  /**
   * Unset until `initState` runs, so nothing may read it, or call `dispose`, before then.
   */
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    // This model creates the bar's model, so it also has to release it.
    this.navBarModel.dispose();
  }
}
