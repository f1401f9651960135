// Blocking another member: the server keeps the caller's blocks in the
// caller's private document (`blockedUsers`, a list of user references), which
// no client may write. Who blocks is always the verified caller.
import { z } from 'zod';
import { DocRef, FieldValue } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

const userId = z.string().regex(/^[^/]{1,128}$/, 'must be a user id');

registerLocalCallable('blockOrUnblock', z.object({ id: userId, block: z.boolean() }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  if (args.id === uid) throw new CallableError('invalid-argument', 'A member cannot block themselves.');
  const mine = privatePath(uid);
  if (ctx.documents.get(mine) === undefined)
    throw new CallableError('failed-precondition', 'The member has no private document.');
  const other = new DocRef(`users/${args.id}`);
  if (!args.block) {
    // Unblocking works for a member whose account has gone too.
    ctx.documents.update(mine, { blockedUsers: FieldValue.arrayRemove(other) });
    return null;
  }
  if (ctx.documents.get(other.path) === undefined)
    throw new CallableError('not-found', 'There is no such member.');
  ctx.documents.update(mine, { blockedUsers: FieldValue.arrayUnion(other) });
  return null;
});
