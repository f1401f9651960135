// The settings page's model: the profile form, the sign-out bar and the
// navigation bar.
import { NavBarModel } from '../../../../components/nav_bar/nav_bar_model';
import { ProfileFormModel } from '../../components/profile_form/profile_form_model';
import { Singout1Model } from '../../components/singout1/singout1_model';
import { createModel, QuillKitModel, type ModelContext } from '../../../../quill_kit/quill_kit_model';

export class SettingsModel extends QuillKitModel {
  profileFormModel!: ProfileFormModel;
  singout1Model!: Singout1Model;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.profileFormModel = createModel(context, ProfileFormModel, () => new ProfileFormModel());
    this.singout1Model = createModel(context, Singout1Model, () => new Singout1Model());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  dispose(): void {
    this.profileFormModel.dispose();
    this.singout1Model.dispose();
    this.navBarModel.dispose();
  }
}
