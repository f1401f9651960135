// The editor's two actions: add the picked people (and tell them), or delete
// the doorlist after a confirmation. The server checks that the caller hosts it.
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { callCloudFunction } from '../backend/cloud_functions/cloud_functions';
import { triggerPushNotification } from '../backend/push_notifications/push_notifications_util';
import { currentUserDisplayName } from '../auth/auth_util';
import type { DocRef } from '../platform/documents';
import { FunctionsError } from '../platform/functions';
import type { AppRouter } from '../quill_kit/nav/nav';
import type { EditDoorlistModel } from './edit_doorlist_model';

/** Calls a callable whose result the page does not rely on; a call error is let go. */
async function callIgnoringRefusal(name: string, args: Record<string, unknown>): Promise<void> {
  try {
    await callCloudFunction(name, args);
  } catch (error) {
    if (!(error instanceof FunctionsError)) throw error;
  }
}

export async function addPicked(
  model: EditDoorlistModel,
  doorlist: DocRef,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('EDIT_DOORLIST_PAGE_SUBMIT_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  await callIgnoringRefusal('addUsersToExistingDoorlist', {
    doorlistId: doorlist.id,
    newUsers: [...model.dRefsStr],
  });
  logFirebaseEvent('Button_trigger_push_notification');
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
    await callIgnoringRefusal('removeDoorlist', { doorlistId: doorlist.id });
    logFirebaseEvent('Button_navigate_to');
    router.goNamed('dealsPage');
  }
  redraw();
}
