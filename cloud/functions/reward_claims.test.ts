// Reward callables over loopback: a reward code once per member with a pause
// after wrong guesses, a claim of the caller's own live reward, and a
// one-time reward QR recorded once on the caller's own private document.
import { beforeEach, describe, expect, it } from 'vitest';
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { privatePath } from '../auth/member_documents';
import { CITY_CONFIG_IDS } from '../rules';
import { ratesSchema } from '../rates';
import { CallableError, runCallable } from './registry';
import { ON_STAND_IN, functionsCloud, refusal } from './test_support';

const { cloud, server, connectionAs, call, failureCode } = functionsCloud();
/**
 * Evaluated at each use, so the helpers below follow whatever server() returns at that moment, not
 * a store taken once at load time.
 */
const docs = () => server().documents;
const rewardsOf = (uid: string) => docs().query(Query.of(`users/${uid}/rewards`));
/**
 * Gives undefined, not an empty list, for a member who has recorded nothing, since newMember
 * writes a private document with no usedQRs field.
 */
const usedQRsOf = async (uid: string) => (await docs().get(privatePath(uid)))?.usedQRs;

/**
 * Both paths must end in the same id: the handlers read cityConfigRef from the user document and
 * look up configSecrets under that reference's id.
 */
const CONFIG = `configuration/${CITY_CONFIG_IDS['Adl, SA']}`;
const QR_SECRETS = `configSecrets/${CITY_CONFIG_IDS['Adl, SA']}`;
/**
 * These two differ in the last part, which decides for addQR: it must be exactly 'True' once the
 * text is parsed, so the first can be recorded and the second cannot.
 */
const ONE_TIME = 'JVQR1-Club Nine-Free entry-True';
const REUSABLE = 'JVQR3-Club Nine-Welcome drink-False';

/**
 * Counts up for the whole run and is not reset between tests, giving m1, m2 and so on. Redemption
 * markers and guess counts hang on the uid, so a reused one could bring in an earlier test's
 * state.
 */
let member = 0;
/** A fresh member in Adelaide with a private document, so wrong-guess pauses never carry over. */
const newMember = async (): Promise<string> => {
  const uid = `m${++member}`;
  // Without a DocRef in cityConfigRef the QR check answers false at once, before any list is read
  // or guess counted.
  await docs().set(`users/${uid}`, { uid, cityConfigRef: new DocRef(CONFIG) });
  // addQR refuses with 'permission-denied' when this document is missing, so it has to exist
  // before any scan.
  await docs().set(privatePath(uid), { jv: 12345 });
  return uid;
};

/**
 * The defaults make a reward that can be claimed for one more day. `data` is spread last, so a
 * test overrides just the field it is about, such as an expiry one second in the past.
 */
const giveReward = (uid: string, id: string, data: DocData = {}) =>
  docs().set(`users/${uid}/rewards/${id}`, {
    venueRef: new DocRef('venues/club'),
    dealTitle: 'Free entry',
    live: true,
    expiry: new Date(Date.now() + 86_400_000),
    ...data,
  });

beforeEach(() =>
  docs().batch((b) => {
    b.set('venues/club', { name: 'Club Nine' });
    // The third text is listed but ends in a lower-case 'true', so when addQR refuses it the cause
    // is the one-time mark and not the list.
    b.set(QR_SECRETS, { validQRs: [ONE_TIME, REUSABLE, 'JVQR4-Club Nine-Shots-true'] });
    // A period of 2 days differs from the handler's default of 7, so the expiry test can tell that
    // the code's own period was used.
    b.set('rewardCodes/2468', {
      active: true,
      venueRef: new DocRef('venues/club'),
      venueName: 'Club Nine',
      dealTitle: 'Free entry',
      validDays: 2,
    });
    b.set('rewardCodes/1111', { active: false, venueRef: new DocRef('venues/club'), dealTitle: 'Old' });
    // Still marked active, so the closing time one second ago is the only thing that makes this
    // code dead.
    b.set('rewardCodes/2222', {
      active: true,
      venueRef: new DocRef('venues/club'),
      dealTitle: 'Gone',
      closes: new Date(Date.now() - 1000),
    });
  }),
);

describe('codedReward', () => {
  it('turns a live code into one live reward for the caller, once', async () => {
    const uid = await newMember();
    await expect(call(uid, 'codedReward', { code: '2468' })).resolves.toBe(true);
    const [reward, ...more] = await rewardsOf(uid);
    expect(more).toEqual([]);
    expect(reward.data).toMatchObject({
      venueName: 'Club Nine',
      dealTitle: 'Free entry',
      live: true,
      venueRef: new DocRef('venues/club'),
    });
    // The expiry was fixed when the handler ran and the clock is read again here, so the result
    // falls slightly short of 2. The lower bound of 1.99 leaves about 14 minutes for that gap.
    const days = ((reward.data.expiry as Date).getTime() - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(1.99);
    expect(days).toBeLessThanOrEqual(2);

    // The code is still live, so this try passes the guess check; the marker left under the code
    // by the first call is what refuses it.
    expect(await refusal(call(uid, 'codedReward', { code: '2468' }))).toBe('already-exists');
    expect(await rewardsOf(uid)).toHaveLength(1);
    // Another member still gets their own.
    const other = await newMember();
    await call(other, 'codedReward', { code: '2468' });
    expect(await rewardsOf(other)).toHaveLength(1);
  });

  // '246' and '24a8' fail the four-digit pattern, so no code document is read for them, while the
  // other three are looked up. All five end in the same 'not-found', which does not tell the
  // caller why.
  it.each([
    ['an unknown code', '0000'],
    ['a code no longer active', '1111'],
    ['a code past its closing time', '2222'],
    ['three digits', '246'],
    ['a code with letters', '24a8'],
  ])('refuses %s and writes nothing', async (_, code) => {
    const uid = await newMember();
    expect(await refusal(call(uid, 'codedReward', { code }))).toBe('not-found');
    expect(await rewardsOf(uid)).toEqual([]);
  });

  it('pauses a member after too many wrong codes, even for a right one', async () => {
    const uid = await newMember();
    // Uses up the whole default allowance, with the limit read from the schema so the test follows
    // a changed setting. From i = 10 the text would have five digits, '00010', which is still a
    // wrong guess.
    for (let i = 0; i < ratesSchema.parse({}).guessPerAccount.burst; i++)
      await refusal(call(uid, 'codedReward', { code: `000${i}` }));
    expect(await refusal(call(uid, 'codedReward', { code: '2468' }))).toBe('resource-exhausted');
    expect(await rewardsOf(uid)).toEqual([]);
    // The pause is the guesser's own.
    await expect(call(await newMember(), 'codedReward', { code: '2468' })).resolves.toBe(true);
  });

  it('needs a signed-in caller', async () => {
    expect(await failureCode(null, 'codedReward', { code: '2468' })).toBe('unauthenticated');
  });
});

describe('claimReward', () => {
  it('ends the caller’s own live reward', async () => {
    const uid = await newMember();
    await giveReward(uid, 'r1');
    // The venueId has to equal the id of the reward's venueRef, here 'club' from 'venues/club'.
    await call(uid, 'claimReward', { rewardId: 'r1', venueId: 'club' });
    const claimed = await docs().get(`users/${uid}/rewards/r1`);
    expect(claimed).toMatchObject({ live: false });
    expect(claimed?.claimedAt).toBeInstanceOf(Date);
    // A second claim of the same reward is answered as already redeemed.
    expect(await refusal(call(uid, 'claimReward', { rewardId: 'r1', venueId: 'club' }))).toBe(
      'already-exists',
    );
  });

  // Each row fails at a different check. 'a/b' stops at the argument schema; 'theirs' is looked up
  // under the caller's own rewards and is not there; 'mine' exists but its venue differs; 'old'
  // passes the venue and live checks and fails on its expiry.
  it.each([
    ['another member’s reward', 'theirs', 'club', 'not-found'],
    ['a reward of another venue', 'mine', 'elsewhere', 'invalid-argument'],
    ['an expired reward', 'old', 'club', 'failed-precondition'],
    ['a path in place of an id', 'a/b', 'club', 'invalid-argument'],
  ])('refuses %s', async (_, rewardId, venueId, code) => {
    const uid = await newMember();
    const other = await newMember();
    await giveReward(other, 'theirs');
    await giveReward(uid, 'mine');
    await giveReward(uid, 'old', { expiry: new Date(Date.now() - 1000) });
    expect(await refusal(call(uid, 'claimReward', { rewardId, venueId }))).toBe(code);
    // A refusal must leave the rewards as they were, whichever member they belong to.
    expect(await docs().get(`users/${other}/rewards/theirs`)).toMatchObject({ live: true });
    expect(await docs().get(`users/${uid}/rewards/mine`)).toMatchObject({ live: true });
  });
});

describe('addQR', () => {
  // The stand-in refuses arrayUnion on a missing list.
  it.skipIf(ON_STAND_IN)('records a one-time code of the caller’s city once', async () => {
    const uid = await newMember();
    // The handler joins pid to the caller's uid to build the path, so 'private' names the caller's
    // own document.
    await call(uid, 'addQR', { pid: 'private', qr: ONE_TIME });
    expect(await usedQRsOf(uid)).toEqual([ONE_TIME]);
    expect(await refusal(call(uid, 'addQR', { pid: 'private', qr: ONE_TIME }))).toBe('already-exists');
    expect(await usedQRsOf(uid)).toEqual([ONE_TIME]);
  });

  // 'theirs' is looked up under the caller's own uid, where no such document exists, so it is
  // refused before the code is examined.
  it.each([
    ['someone else’s private document', 'theirs', ONE_TIME, 'permission-denied'],
    ['a code the city does not list', 'private', 'JVQR9-Club Nine-Free entry-True', 'invalid-argument'],
    ['a reusable code', 'private', REUSABLE, 'invalid-argument'],
    ['a one-time mark in lower case', 'private', 'JVQR4-Club Nine-Shots-true', 'invalid-argument'],
  ])('refuses %s', async (_, pid, qr, code) => {
    const uid = await newMember();
    expect(await refusal(call(uid, 'addQR', { pid, qr }))).toBe(code);
    expect(await usedQRsOf(uid)).toBeUndefined();
  });
});

describe('checkRewardQR', () => {
  it.each([
    ['a one-time code of the city', ONE_TIME, true],
    ['a reusable code of the city', REUSABLE, true],
    ['a text the city does not list', 'JVQR9-Club Nine-Free entry-True', false],
  ])('answers for %s: %s', async (_, qr, listed) => {
    expect(await call(await newMember(), 'checkRewardQR', { qr })).toBe(listed);
  });
});

describe('reward documents', () => {
  it('are closed to clients: codes and reward QR codes unreadable, rewards not writable', async () => {
    const uid = await newMember();
    // This client goes through the access rules as the member, unlike docs(), which the setup uses
    // to write rewards directly.
    const client = createLocalDocuments(connectionAs(uid));
    await expect(client.getDoc(new DocRef('rewardCodes/2468'))).rejects.toThrow();
    await expect(client.getDoc(new DocRef(QR_SECRETS))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      client.set(new DocRef(`users/${uid}/rewards/mine`), { dealTitle: 'Anything', live: true }),
    ).rejects.toThrow();
  });
});

describe('once-only rules under calls made at once', () => {
  // Counts only rewards made from a code: each member here also gets r1 from giveReward, which has
  // no typeOfReward and would make the count 2.
  const codeRewards = async (uid: string) =>
    (await rewardsOf(uid)).filter((r) => r.data.typeOfReward === 'code').length;
  const liveOf = async (uid: string) => (await docs().get(`users/${uid}/rewards/r1`))?.live;
  // The stand-in does not isolate transactions: calls made at once both see the old state.
  it.skipIf(ON_STAND_IN).each([
    ['a reward code', 'codedReward', { code: '2468' }, 'already-exists', codeRewards, 1],
    [
      'a one-time QR code',
      'addQR',
      { pid: 'private', qr: ONE_TIME },
      'already-exists',
      usedQRsOf,
      [ONE_TIME],
    ],
    ['a reward claim', 'claimReward', { rewardId: 'r1', venueId: 'club' }, 'already-exists', liveOf, false],
  ])('%s: one of two calls wins, the other is refused', async (_, name, args, code, stored, expected) => {
    const uid = await newMember();
    await giveReward(uid, 'r1');
    // In-process, so the two handlers interleave at every read.
    const once = () =>
      runCallable(name, args, { uid, address: '127.0.0.1' }, cloud().cloud.ctx).then(
        () => 'done',
        (e: unknown) => (e instanceof CallableError ? e.code : e),
      );
    // Either call may win, so both sides are sorted before comparing. An error that is not a
    // CallableError is kept as it is and fails the comparison.
    expect((await Promise.all([once(), once()])).sort()).toEqual([code, 'done'].sort());
    expect(await stored(uid)).toEqual(expected);
  });
});
