// The profile-editing page's model: the profile form, the picture last picked
// and uploaded on this page, and the navigation bar.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { ProfileFormModel } from '../../components/profile_form/profile_form_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';
import { QKUploadedFile } from '@/quill_kit/uploaded_file';

export class ProfileEditorModel extends QuillKitModel {
  profileFormModel!: ProfileFormModel;
  uploadedLocalFile = new QKUploadedFile();
  uploadedFileUrl = '';
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.profileFormModel = createModel(context, ProfileFormModel, () => new ProfileFormModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.profileFormModel.dispose();
    this.navBarModel.dispose();
  }
}
