// Statistics counters the app reports without reading a result: taps on
// venues that have no venue page yet ("venueStat"), bookings asked for at a
// venue ("updateBookingStat") and the answers of the
// sign-up's "How did you find us?" and of the deletion reason
// ("incrementInfo"). The counters live in server-only collections that no
// client rule opens.
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { FieldValue, Query } from '../../src/platform/documents';
import type { Server } from '../server/server';
import { CallableError, registerCallable } from './registry';

export const VENUE_STATS = 'venueStats';
export const BOOKING_STATS = 'bookingStats';
export const ANSWER_STATS = 'answerStats';

/** Adds 1 to a counter document, made at 0 the first time; the increment resolves at the write, so no count is lost. */
async function countInto(
  { documents, now }: Server,
  path: string,
  fields: Record<string, string>,
): Promise<void> {
  await documents.create(path, { ...fields, count: 0 });
  await documents.update(path, { count: FieldValue.increment(1), lastAt: now() });
}

/** A counter per venue, the venue named by its `uid` field, kept in `collection`. */
function registerVenueCounter(name: string, collection: string): void {
  registerCallable(
    name,
    z.object({ venueId: z.string().max(200) }),
    async ({ venueId }, _caller, server) => {
      // A venue without a uid is reported with an empty id: there is nothing to count.
      if (venueId === '') return null;
      const venue = await server.documents.query(Query.of('venues').where('uid', '==', venueId).limit(1));
      if (venue.length === 0)
        throw new CallableError('not-found', `There is no venue with the uid "${venueId}".`);
      await countInto(server, `${collection}/${venue[0].path.split('/')[1]}`, { venueId });
      return null;
    },
    { visitors: true, counter: true },
  );
}

registerVenueCounter('venueStat', VENUE_STATS);
registerVenueCounter('updateBookingStat', BOOKING_STATS);

/** The counter document of an answer: its id is derived from the text, which may hold any character. */
export function answerStatId(title: string): string {
  return createHash('sha256').update(title).digest('hex').slice(0, 32);
}

registerCallable(
  'incrementInfo',
  z.object({ title: z.string().min(1).max(100) }),
  async ({ title }, _caller, server) => {
    await countInto(server, `${ANSWER_STATS}/${answerStatId(title)}`, { title });
    return null;
  },
  { visitors: true, counter: true },
);
