// Deleting a member's account in one operation: the device-token bindings,
// the member's place in other members' lists (friends, requests, blocks,
// suggestions, followers, doorlist guests), the uploaded pictures, the user
// document with everything under it (the public and private documents, the
// lists and slips), the city topics and, last, the sign-in account with its
// sessions. Only the verified caller's
// own, and only while the session descends from a recent sign-in.
//
// The steps reach different services, so they cannot land together. Each
// one can be repeated, and the sign-in account goes last: when a step fails,
// the member can still sign in and delete again, and the retry removes what
// is left. (With the account gone first, a failed later step would leave
// data nobody could ever ask to delete.)
import { z } from 'zod';
import { isRecentSignIn } from '../../src/rules/recent_sign_in';
import type { Server } from '../server/server';
import { forgetMemberInOthersLists } from './member_traces';
import { topicsPath } from './topics';
import { CallableError, registerCallable, requireCaller } from './registry';

/** Deletes everything of the member, the sign-in account last (see the file's head). */
export async function deleteMemberAccount(server: Server, uid: string): Promise<void> {
  await server.push.forgetMember(uid);
  await forgetMemberInOthersLists(server, uid);
  await server.storage.deleteFolder(`users/${uid}`);
  await server.documents.deleteTree(`users/${uid}`);
  await server.documents.delete(topicsPath(uid));
  await server.accounts.delete(uid);
}

registerCallable('deleteAccount', z.object({}), async (_args, caller, server) => {
  const { uid, authTime } = requireCaller(caller);
  if (authTime === undefined || !isRecentSignIn(new Date(authTime), server.now())) {
    throw new CallableError(
      'failed-precondition',
      'It has been too long since the last sign-in to delete this account.',
    );
  }
  await deleteMemberAccount(server, uid);
  return null;
});
