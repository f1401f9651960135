// Deleting a member's account in one operation: the sign-in account with its
// sessions, the user document with everything under it (the public and
// private documents, the lists and slips), the city topics, the device-token
// bindings and the uploaded pictures. Only the verified caller's own, and
// only while the session descends from a recent sign-in. Either everything
// goes or, when any step refuses, nothing does.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';
import { isRecentSignIn } from '../../src/rules/recent_sign_in';
import { deleteAccount } from '../auth/accounts';
import { pushDevices } from '../push/devices';
import { filePath, parseStoragePath } from '../storage/files';
import type { CloudContext } from '../context';
import { topicsPath } from './topics';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

/** The paths of every document below users/{uid} (its subcollections, at any depth). */
function documentsBelow(ctx: CloudContext, uid: string): string[] {
  const prefix = `users/${uid}/`;
  return ctx.db
    .prepare<[number, string], { path: string }>('SELECT path FROM documents WHERE substr(path, 1, ?) = ?')
    .all(prefix.length, prefix)
    .map((r) => r.path);
}

/**
 * Moves the member's pictures out of the files the cloud serves; gives the
 * way to put them back and the way to remove them for good, or null when
 * the member has none.
 */
function setPicturesAside(
  ctx: CloudContext,
  uid: string,
): { restore(): void; remove(): Promise<void> } | null {
  const segments = parseStoragePath(`users/${uid}`);
  const folder = segments && filePath(ctx.dataDir, segments);
  if (!folder || !existsSync(folder)) return null;
  const aside = join(ctx.dataDir, 'deleting', `${uid}-${randomBytes(6).toString('hex')}`);
  mkdirSync(join(ctx.dataDir, 'deleting'), { recursive: true });
  renameSync(folder, aside);
  return {
    restore: () => renameSync(aside, folder),
    remove: () => rm(aside, { recursive: true, force: true }),
  };
}

/** Deletes the account and everything of the member together (see the file's head). */
export async function deleteMemberAccount(ctx: CloudContext, uid: string): Promise<void> {
  const pictures = setPicturesAside(ctx, uid);
  try {
    ctx.documents.transaction(() => {
      for (const path of [...documentsBelow(ctx, uid), `users/${uid}`, topicsPath(uid)]) {
        ctx.documents.delete(path);
      }
      const devices = pushDevices(ctx.db);
      for (const token of devices.tokensOf(uid)) devices.release(token);
      deleteAccount(ctx.db, uid);
    });
  } catch (e) {
    pictures?.restore();
    throw e;
  }
  await pictures?.remove();
}

registerLocalCallable('deleteAccount', z.object({}), async (_args, caller, ctx) => {
  const { uid, authTime } = requireCaller(caller);
  if (authTime === undefined || !isRecentSignIn(new Date(authTime), new Date())) {
    throw new CallableError(
      'failed-precondition',
      'It has been too long since the last sign-in to delete this account.',
    );
  }
  await deleteMemberAccount(ctx, uid);
  return null;
});
