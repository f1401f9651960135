// Deleting a member's data: the user document with everything under it (the
// public and private documents, the lists and slips), the city topics, the
// device-token bindings and the uploaded pictures. Only the verified caller's
// own data, and only shortly after a sign-in; the app deletes the sign-in
// account itself afterwards.
import { rm } from 'node:fs/promises';
import { z } from 'zod';
import { pushDevices } from '../push/devices';
import { filePath, parseStoragePath } from '../storage/files';
import type { CloudContext } from '../context';
import { topicsPath } from './topics';
import { CallableError, registerCallable, requireCaller } from './registry';

/** How old, in whole minutes, the member's last sign-in may be for a deletion. */
export const RECENT_SIGN_IN_MINUTES = 5;

/**
 * Whether the sign-in at `lastSignIn` is recent at `now`: the time between
 * them in whole minutes (rounded toward zero) is at most 5. A sign-in later
 * than `now` counts as recent.
 */
export function isRecentSignIn(lastSignIn: Date, now: Date): boolean {
  return Math.trunc((now.getTime() - lastSignIn.getTime()) / 60_000) <= RECENT_SIGN_IN_MINUTES;
}

/** The paths of every document below users/{uid} (its subcollections, at any depth). */
function documentsBelow(ctx: CloudContext, uid: string): string[] {
  const prefix = `users/${uid}/`;
  return ctx.db
    .prepare<[number, string], { path: string }>('SELECT path FROM documents WHERE substr(path, 1, ?) = ?')
    .all(prefix.length, prefix)
    .map((r) => r.path);
}

async function deleteMemberData(ctx: CloudContext, uid: string): Promise<void> {
  for (const path of [...documentsBelow(ctx, uid), `users/${uid}`, topicsPath(uid)])
    ctx.documents.delete(path);
  const devices = pushDevices(ctx.db);
  for (const token of devices.tokensOf(uid)) devices.release(token);
  const folder = parseStoragePath(`users/${uid}`);
  if (folder) await rm(filePath(ctx.dataDir, folder), { recursive: true, force: true });
}

registerCallable('deleteAccount', z.object({}), async (_args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const user = ctx.documents.get(`users/${uid}`);
  if (user === undefined) throw new CallableError('not-found', 'The member has no user document.');
  const lastSignIn = user.lastSignIn;
  if (!(lastSignIn instanceof Date) || !isRecentSignIn(lastSignIn, new Date())) {
    throw new CallableError(
      'failed-precondition',
      'It has been too long since the last sign-in to delete this account.',
    );
  }
  await deleteMemberData(ctx, uid);
  return null;
});
