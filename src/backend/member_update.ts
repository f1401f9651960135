// The member's own changes to their user document, as the pages' controls
// make them: a failed write is told in a snack bar, and the caller learns it
// to take back what it showed.
import { currentUserReference } from '@/auth/auth_util';
import type { WriteData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { NOT_SAVED_MESSAGE } from './cloud_functions/cloud_functions';

/**
 * Updates the signed-in member's user document. Gives true once written;
 * false when nobody is signed in, or when the write failed (then the member
 * is told "Couldn't save. Try again.").
 */
export async function updateMemberOrTell(data: WriteData): Promise<boolean> {
  const member = currentUserReference();
  if (member === null) return false;
  try {
    await platform().documents.update(member, data);
    return true;
  } catch (e) {
    console.error('The change was not saved:', e);
    showSnackbar(NOT_SAVED_MESSAGE, { durationMs: 2000 });
    return false;
  }
}
