// The last steps of a line-skip purchase, shared by the offer card and the
// checkout: the server is asked for the slip; once it wrote it, the member's
// unread flag is set and the deals page takes the purchase page's place in
// the history, so Back does not return to a paid checkout. A refusal shows
// its reason (with the refund when the server gave the payment back) and
// leaves the member on the page.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { refundedMessage, reportPaidPurchase } from '@/backend/payments/paid_purchase';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { currentUserReference } from '@/auth/auth_util';
import { platform } from '@/platform/platform';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';

/** Reports the skip purchase to `callable`; true once the slip is written and the deals page shows. */
export async function completeSkipPurchase(
  router: AppRouter,
  callable: 'skipslip' | 'skipslipCopy',
  args: Record<string, unknown>,
): Promise<boolean> {
  logFirebaseEvent('Button_cloud_function');
  const report = await reportPaidPurchase(callable, args);
  if ('error' in report) {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar(refundedMessage(report.error) ?? `Error: ${report.error.message}`);
    return false;
  }
  logFirebaseEvent('Button_backend_call');
  const member = currentUserReference();
  if (member) await platform().documents.update(member, createUsersRecordData({ unreadSk: true }));
  logFirebaseEvent('Button_navigate_to');
  router.replace(router.namedLocation('dealsPage'));
  return true;
}
