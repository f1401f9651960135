// The editor's two actions: add the picked people (and tell them), or delete
// the doorlist after a confirmation. The server checks that the caller hosts
// it; a refusal is told and the editor stays as it was, with nobody pushed.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import { currentUserDisplayName } from '@/auth/auth_util';
import type { DocRef } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import type { HostDoorlistEditorModel } from './host_doorlist_editor_model';

export async function addPicked(
  model: HostDoorlistEditorModel,
  doorlist: DocRef,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('EDIT_DOORLIST_PAGE_SUBMIT_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  // The server gets ids, copied from the model at the moment of the tap. The call is awaited
  // because everything after it assumes that the people were really added.
  const added = await callTellingFailure(
    'addUsersToExistingDoorlist',
    { doorlistId: doorlist.id, newUsers: [...model.dRefsStr] },
    "Couldn't add them to the doorlist. Try again.",
  );
  // On failure the picks stay in the model, so the host can press "Submit" again without choosing
  // them anew.
  if (!added.ok) return redraw();
  logFirebaseEvent('Button_trigger_push_notification');
  // Sent after the server's yes, so nobody is told of a doorlist they aren't on. It takes
  // references where the server took ids, which is why both lists must hold the same people. The
  // call isn't awaited, so leaving the page doesn't wait for it.
  triggerPushNotification({
    notificationTitle: 'Doorlist',
    notificationText: `${currentUserDisplayName()} added you to their doorlist!`,
    userRefs: [...model.dRefs],
    initialPageName: 'doorlists',
    parameterData: {},
  });
  logFirebaseEvent('Button_navigate_to');
  router.goNamed('dealsPage');
  redraw();
}

/**
 * The dialog comes in as a function that resolves to the host's answer, which keeps this action
 * free of any rendering. A "no" skips the call and ends in the redraw.
 */
export async function deleteDoorlist(
  doorlist: DocRef,
  confirm: (title: string, text: string) => Promise<boolean>,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('EDIT_DOORLIST_DELETE_DOORLIST_BTN_ON_TAP');
  logFirebaseEvent('Button_alert_dialog');
  if (await confirm('Delete doorlist', 'Are you sure you want to remove this doorlist?')) {
    logFirebaseEvent('Button_cloud_function');
    const removed = await callTellingFailure(
      'removeDoorlist',
      { doorlistId: doorlist.id },
      "Couldn't delete the doorlist. Try again.",
    );
    // Leaves only when the deletion succeeded; otherwise the editor stays open on the doorlist
    // that still exists.
    if (removed.ok) {
      logFirebaseEvent('Button_navigate_to');
      router.goNamed('dealsPage');
    }
  }
  redraw();
}
