// Statistics counters the app reports without reading a result: taps on
// venues that have no venue page yet ("venueStat") and the answers of the
// sign-up's "How did you find us?" and of the deletion reason
// ("incrementInfo"). The counters live in server-only collections that no
// client rule opens.
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { Query } from '../../src/platform/documents';
import type { CloudContext } from '../context';
import { CallableError, registerLocalCallable } from './registry';

export const VENUE_STATS = 'venueStats';
export const ANSWER_STATS = 'answerStats';

/** Adds 1 to a counter document; the store is synchronous, so nothing runs between the read and the write. */
function countInto(ctx: CloudContext, path: string, fields: Record<string, string>): void {
  const before = ctx.documents.get(path);
  const count = typeof before?.count === 'number' ? before.count : 0;
  ctx.documents.set(path, { ...fields, count: count + 1, lastAt: new Date() });
}

registerLocalCallable('venueStat', z.object({ venueId: z.string().max(200) }), ({ venueId }, _caller, ctx) => {
  // A venue without a uid is reported with an empty id: there is nothing to count.
  if (venueId === '') return null;
  const venue = ctx.documents.query(Query.of('venues').where('uid', '==', venueId).limit(1));
  if (venue.length === 0)
    throw new CallableError('not-found', `There is no venue with the uid "${venueId}".`);
  countInto(ctx, `${VENUE_STATS}/${venue[0].path.split('/')[1]}`, { venueId });
  return null;
});

/** The counter document of an answer: its id is derived from the text, which may hold any character. */
export function answerStatId(title: string): string {
  return createHash('sha256').update(title).digest('hex').slice(0, 32);
}

registerLocalCallable(
  'incrementInfo',
  z.object({ title: z.string().min(1).max(100) }),
  ({ title }, _caller, ctx) => {
    countInto(ctx, `${ANSWER_STATS}/${answerStatId(title)}`, { title });
    return null;
  },
);
