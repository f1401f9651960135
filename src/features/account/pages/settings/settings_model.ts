// The settings page's model: the profile form, the sign-out bar and the
// navigation bar.
import { NavBarModel } from '@/components/nav_bar/nav_bar_model';
import { ProfileFormModel } from '../../components/profile_form/profile_form_model';
import { SignOutBarModel } from '../../components/sign_out_bar/sign_out_bar_model';
import { createModel, QuillKitModel, type ModelContext } from '@/quill_kit/quill_kit_model';

/**
 * Ties the lifetime of three child models to the page: initState obtains them and dispose releases
 * each one. The fields carry no initial value, so initState has to run before the view or dispose
 * uses them.
 */
export class SettingsModel extends QuillKitModel {
  profileFormModel!: ProfileFormModel;
  signOutBarModel!: SignOutBarModel;
  navBarModel!: NavBarModel;

  initState(context: ModelContext | null): void {
    this.profileFormModel = createModel(context, ProfileFormModel, () => new ProfileFormModel());
    this.signOutBarModel = createModel(context, SignOutBarModel, () => new SignOutBarModel());
    this.navBarModel = createModel(context, NavBarModel, NavBarModel.create);
  }

  /**
   * A child model added to initState needs its own dispose call here.
   */
  dispose(): void {
    this.profileFormModel.dispose();
    this.signOutBarModel.dispose();
    this.navBarModel.dispose();
  }
}
