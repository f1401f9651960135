// Reads of what the server stored for a spin, and the spin tests' venue.
import { expect, type APIRequestContext } from '@playwright/test';
import { readDoc, type Member } from './member';

export const VENUE = 'adl-velvet-circuit';
export const PRIZES = [
  'Free house spirit',
  '$5 off your next drink',
  'Free entry next visit',
  'Skip the line',
  'Bottle of bubbles',
];

export { shot } from './server_docs';

/** The member's rewards as the server wrote them. */
export async function storedRewards(request: APIRequestContext, member: Member) {
  const read = await request.post('/v0/docs/query', {
    headers: { authorization: `Bearer ${member.idToken}` },
    data: {
      query: { target: { kind: 'collection', path: `users/${member.uid}/rewards` }, filters: [], orders: [] },
    },
  });
  expect(read.ok()).toBe(true);
  const body = (await read.json()) as { docs: { data: { dealTitle?: string } }[] };
  return body.docs.map((d) => d.data.dealTitle ?? '');
}

export async function storedClaimedVenues(request: APIRequestContext, member: Member): Promise<string[]> {
  return ((await readDoc(request, member, `users/${member.uid}`))?.claimedSWVenues ?? []) as string[];
}
