// Blocking another member: the server keeps the caller's blocks in the
// caller's private document (`blockedUsers`, a list of user references), which
// no client may write. Who blocks is always the verified caller.
import { z } from 'zod';
import { DocRef, FieldValue } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import { CallableError, registerCallable, requireCaller } from './registry';

const userId = z.string().regex(/^[^/]{1,128}$/, 'must be a user id');

registerCallable(
  'blockOrUnblock',
  z.object({ id: userId, block: z.boolean() }),
  async (args, caller, { documents }) => {
    const { uid } = requireCaller(caller);
    if (args.id === uid) throw new CallableError('invalid-argument', 'A member cannot block themselves.');
    const mine = privatePath(uid);
    const other = new DocRef(`users/${args.id}`);
    // The checks and the write are one transaction: a block lands only on what was checked.
    await documents.transaction(async (tx) => {
      if ((await tx.get(mine)) === undefined)
        throw new CallableError('failed-precondition', 'The member has no private document.');
      // Unblocking works for a member whose account has gone too.
      if (args.block && (await tx.get(other.path)) === undefined)
        throw new CallableError('not-found', 'There is no such member.');
      tx.update(mine, { blockedUsers: (args.block ? FieldValue.arrayUnion : FieldValue.arrayRemove)(other) });
    });
    return null;
  },
);
