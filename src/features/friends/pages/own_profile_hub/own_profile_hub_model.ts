// The own profile hub's model: the account documents read just before their
// editors open, and the navigation bar's model.
import type { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import type { DjAccountRecord } from '@/backend/schema/dj_account_record';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';
import type { PictureHolder } from '@/components/post_photo/change_picture';
import { QKUploadedFile } from '@/quill_kit/uploaded_file';

export class OwnProfileHubModel extends NavBarPageModel implements PictureHolder {
  uploadedLocalFile = new QKUploadedFile();
  uploadedFileUrl = '';
  fetchedDjAccount: DjAccountRecord | null = null;
  fetchedBizAccount: BusinessAccountRecord | null = null;
}
