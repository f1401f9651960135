// Editing a doorlist over loopback: only its host adds people or removes it,
// and every member's copy follows the change.
import { beforeEach, describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { runCallable } from './registry';
import { ON_STAND_IN, functionsCloud, refusal } from './test_support';

const { cloud, server, call, putMember, clear } = functionsCloud();
/**
 * A function, so the server is looked up when a test runs and not while the file loads.
 */
const docs = () => server().documents;
const ctx = () => cloud().cloud.ctx;
const doorlistsOf = (uid: string) => docs().query(Query.of(`users/${uid}/doorlists`));
/**
 * "host" and "guest" are on the doorlist from the start; "ava" and "leo" are the ones added later.
 */
const MEMBERS = ['host', 'guest', 'ava', 'leo'];

/** A doorlist "host" filed at the open venue with "guest" on it; its id. */
async function hostedDoorlist(): Promise<string> {
  // Today at midnight on the host's clock. The callable reads the text on the venue's clock and
  // accepts anything from the start of yesterday there, so a day's difference between the two
  // zones still passes.
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  await call('host', 'doorlistSubmission', {
    doorlist: ['guest'],
    date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00.000`,
    doorlistTitle: 'ignored',
    venueRef: 'open',
    venueName: 'ignored',
    pin: 'null',
    type: 'public',
  });
  // Every copy of a doorlist has the same document id, so the host's path is enough. This counts
  // on the host having no other doorlist.
  const [mine] = await doorlistsOf('host');
  return mine.path.split('/').pop() ?? '';
}

/**
 * Gives undefined when the member has no copy, so a comparison fails instead of throwing.
 */
const peopleOf = async (uid: string, id: string) =>
  ((await docs().get(`users/${uid}/doorlists/${id}`))?.people as DocRef[] | undefined)?.map((r) => r.id);

beforeEach(async () => {
  // `publicDoorlists` lets the doorlist be filed with the pin "null", which is not all digits and
  // so is never tried as a PIN.
  await docs().set('venues/open', { name: 'The Open', publicDoorlists: true });
  for (const uid of MEMBERS) {
    await putMember(uid);
    // A doorlist left by an earlier test would upset the length checks and the single result that
    // `hostedDoorlist` takes.
    await clear(`users/${uid}/doorlists`);
  }
});

describe('"addUsersToExistingDoorlist"', () => {
  it('adds the new people to every copy, gives them a guest copy and their unread flag', async () => {
    const id = await hostedDoorlist();
    // "ava" is named twice but added once: the new names shrink to ava and leo and are put after
    // the existing host and guest.
    await call('host', 'addUsersToExistingDoorlist', { doorlistId: id, newUsers: ['ava', 'leo', 'ava'] });
    for (const uid of MEMBERS) expect(await peopleOf(uid, id)).toEqual(['host', 'guest', 'ava', 'leo']);
    const avaCopy = await docs().get(`users/ava/doorlists/${id}`);
    expect(avaCopy).toMatchObject({ isHost: false, venue: 'The Open', doorlistName: "host's doorlist" });
    // A new guest's copy is spread from the host's copy, so it carries the same DID; only `isHost`
    // and the two lists of people are replaced.
    expect(avaCopy?.DID).toBe((await docs().get(`users/host/doorlists/${id}`))?.DID);
    expect((await docs().get('users/ava'))?.unreadEA).toBe(true);
    expect((await docs().get(`users/host/doorlists/${id}`))?.isHost).toBe(true);
  });

  it('leaves the doorlist as it is for people already on it or the host', async () => {
    const id = await hostedDoorlist();
    const before = await docs().get(`users/guest/doorlists/${id}`);
    // The host is dropped by `guestsOf` and the guest by the check against current members, so
    // nobody is left to add and the transaction returns before it writes.
    await call('host', 'addUsersToExistingDoorlist', { doorlistId: id, newUsers: ['guest', 'host'] });
    expect(await docs().get(`users/guest/doorlists/${id}`)).toEqual(before);
    await call('host', 'addUsersToExistingDoorlist', { doorlistId: id, newUsers: [] });
    expect(await peopleOf('host', id)).toEqual(['host', 'guest']);
  });

  // The callable looks up the caller's own copy first. The guest has one with `isHost` false,
  // hence permission-denied; ava has none, hence not-found.
  it.each([
    ['a guest of the doorlist', 'guest', 'permission-denied'],
    ['a member without the doorlist', 'ava', 'not-found'],
  ])('refuses %s', async (_, uid, code) => {
    const id = await hostedDoorlist();
    expect(
      await refusal(call(uid, 'addUsersToExistingDoorlist', { doorlistId: id, newUsers: ['leo'] })),
    ).toBe(code);
    expect(await doorlistsOf('leo')).toHaveLength(0);
    expect(await peopleOf('host', id)).toEqual(['host', 'guest']);
  });

  // The stand-in does not isolate transactions: calls made at once both see the old state.
  it.skipIf(ON_STAND_IN)('keeps both of two additions made at once', async () => {
    const id = await hostedDoorlist();
    // In-process, so the two handlers interleave at every read.
    await Promise.all(
      ['ava', 'leo'].map((uid) =>
        runCallable(
          'addUsersToExistingDoorlist',
          { doorlistId: id, newUsers: [uid] },
          { uid: 'host' },
          ctx(),
        ),
      ),
    );
    // Sorted, because whichever addition commits first decides whether ava or leo comes first.
    for (const uid of MEMBERS)
      expect((await peopleOf(uid, id))?.sort()).toEqual(['ava', 'guest', 'host', 'leo']);
  });

  it('refuses people who are not members, adding nobody', async () => {
    const id = await hostedDoorlist();
    expect(
      await refusal(
        call('host', 'addUsersToExistingDoorlist', { doorlistId: id, newUsers: ['ava', 'ghost'] }),
      ),
    ).toBe('not-found');
    // ava is a member and passes the check before "ghost" fails it, but writing starts only after
    // every name has passed.
    expect(await doorlistsOf('ava')).toHaveLength(0);
  });
});

describe('"removeDoorlist"', () => {
  it('removes the copy of every member when the host asks', async () => {
    const id = await hostedDoorlist();
    await call('host', 'addUsersToExistingDoorlist', { doorlistId: id, newUsers: ['ava'] });
    await call('host', 'removeDoorlist', { doorlistId: id });
    for (const uid of MEMBERS) expect(await doorlistsOf(uid)).toHaveLength(0);
  });

  // The stand-in does not isolate transactions: calls made at once both see the old state.
  it.skipIf(ON_STAND_IN)('leaves no copy for someone added while the doorlist is removed', async () => {
    const id = await hostedDoorlist();
    // In-process, so the two handlers interleave at every read.
    const host = { uid: 'host' };
    // The removal must succeed in either order, while the addition may be refused. If the addition
    // commits first, the removal sees ava in the host's list and deletes her copy too; if the
    // removal commits first, the addition finds no host copy and ends with not-found.
    const outcomes = await Promise.allSettled([
      runCallable('removeDoorlist', { doorlistId: id }, host, ctx()),
      runCallable('addUsersToExistingDoorlist', { doorlistId: id, newUsers: ['ava'] }, host, ctx()),
    ]);
    expect(outcomes[0].status).toBe('fulfilled');
    for (const uid of MEMBERS) expect(await doorlistsOf(uid)).toHaveLength(0);
  });

  it('refuses a guest and keeps every copy', async () => {
    const id = await hostedDoorlist();
    expect(await refusal(call('guest', 'removeDoorlist', { doorlistId: id }))).toBe('permission-denied');
    expect(await doorlistsOf('host')).toHaveLength(1);
    expect(await doorlistsOf('guest')).toHaveLength(1);
  });
});
