// The door scan, a discount try and a DJ follow read the documents they need
// by path: the reads one call makes (each document got or answered by a
// query counts one, as Firestore bills them) are the same in a small project
// and in one grown to 10,000 ticket types, 2,000 events and 2,000 DJ pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef, type DocData } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import type { DocumentReads, Server, ServerDocuments } from '../server/server';
import { startTestCloud, type TestCloud } from '../testing';
import './index';
import { runCallable } from './registry';

let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud();
});
afterAll(() => tc.stop());

const docs = () => tc.cloud.ctx.server.documents;

/** The reads' counter and the reads of `reads` counted into it. */
function counted<T extends DocumentReads>(reads: T, count: { reads: number }): T {
  return new Proxy(reads, {
    get(target, key, receiver) {
      if (key === 'get')
        return (path: string) => {
          count.reads += 1;
          return target.get(path);
        };
      if (key === 'query')
        return async (...args: Parameters<DocumentReads['query']>) => {
          const answer = await target.query(...args);
          count.reads += Math.max(1, answer.length);
          return answer;
        };
      if (key === 'transaction')
        return (work: Parameters<ServerDocuments['transaction']>[0]) =>
          (target as unknown as ServerDocuments).transaction((tx) => work(counted(tx, count)));
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** The documents one call of `name` reads. */
async function readsOf(name: string, data: unknown, uid: string): Promise<number> {
  const count = { reads: 0 };
  const server: Server = { ...tc.cloud.ctx.server, documents: counted(docs(), count) };
  await runCallable(name, data, { uid, address: '203.0.113.7' }, { server, address: '203.0.113.7' });
  return count.reads;
}

const EVENT = 'venues/club/events/night';
const DJ = 'users/juno/djAccount/juno';

async function smallProject(): Promise<void> {
  const d = docs();
  await d.set('venues/club', { name: 'The Club' });
  await d.set(EVENT, { title: 'Big Night', date: new Date(Date.now() + 86_400_000) });
  await d.set(`${EVENT}/ticketTypes/ga`, { title: 'GA', price: 2500, allocation: 10, sold: 0 });
  await d.set('venueSecrets/club/discountCodes/HALF', { percentOff: 50, ticketIds: ['ga'] });
  await d.set('users/sam', { display_name: 'Sam' });
  await d.set(privatePath('sam'), { venueAffiliation: [new DocRef('venues/club')] });
  await d.set('users/fan', { display_name: 'Fan', followingDJRefs: [new DocRef(DJ)] });
  await d.set(DJ, { name: 'Juno' });
}

/** Writes `count` documents made by `make`, in batches. */
async function grow(count: number, make: (i: number) => [string, DocData]): Promise<void> {
  for (let start = 0; start < count; start += 500) {
    await docs().batch((b) => {
      for (let i = start; i < Math.min(count, start + 500); i++) b.set(...make(i));
    });
  }
}

async function grownProject(): Promise<void> {
  // 2,000 events, half at the club, among them one of the same id at another venue.
  await grow(2000, (i) => [
    i === 0 ? 'venues/elsewhere/events/night' : `venues/${i % 2 ? 'club' : `v${i}`}/events/e${i}`,
    { title: `Event ${i}` },
  ]);
  await grow(10_000, (i) => [
    `venues/${i % 2 ? 'club' : `v${i % 2000}`}/events/e${i % 2000}/ticketTypes/t${i}`,
    { title: `Type ${i}`, price: 1000 },
  ]);
  await grow(2000, (i) => [`users/dj${i}/djAccount/dj${i}`, { name: `DJ ${i}` }]);
}

describe('reads per call', () => {
  it('stay the same for a scan, a discount try and a DJ follow when the project grows', async () => {
    await smallProject();
    const calls = async () => {
      const ticket = `users/fan/tickets/t${Math.random().toString(36).slice(2)}`;
      await docs().set(ticket, { event: new DocRef(EVENT), activated: false, ticketTitle: 'GA' });
      const discount = { venueId: 'club', eventId: 'night', ticketId: 'ga', code: 'HALF' };
      return [
        await readsOf('scanTicket', { ticket, eventAffiliation: 'night' }, 'sam'),
        await readsOf('applyDiscount', discount, 'fan'),
        await readsOf('djFollow', { djId: 'juno', follow: true }, 'fan'),
      ];
    };
    const small = await calls();
    await grownProject();
    const grown = await calls();
    expect(grown).toEqual(small);
    for (const reads of grown) expect(reads).toBeLessThanOrEqual(5);
  });
});
