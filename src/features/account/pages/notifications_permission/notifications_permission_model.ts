// The notifications permission page's state: whether "Next" was refused
// (the page then offers "Create account") and what the last check found.
import { QuillKitModel } from '@/quill_kit/quill_kit_model';

export class NotificationsPermissionModel extends QuillKitModel {
  /** The request on "Next" was refused; nothing resets it while the page lives. */
  notiDenied = false;
  /** The permission check after a permitted "Next"; true leads on to the sign-up. */
  notiOn: boolean | null = null;

  initState(): void {}
  dispose(): void {}
}
