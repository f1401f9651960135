// Reward callables over loopback: a reward code once per member with a pause
// after wrong guesses, a claim of the caller's own live reward, and a
// one-time reward QR recorded once on the caller's own private document.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configSchema } from '../../src/config';
import { DocRef, Query } from '../../src/platform/documents';
import { FunctionsError } from '../../src/platform/functions';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { privatePath } from '../auth/member_documents';
import { CITY_CONFIG_IDS } from '../rules';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { ratesSchema } from '../limits';

const cfg = configSchema.parse({});
let tc: TestCloud;

beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(() => tc.stop());

const connectionAs = (uid: string) => {
  const conn = new LocalConnection(tc.url);
  conn.setTokenProvider(() => Promise.resolve(`uid:${uid}`));
  return conn;
};
const call = (uid: string, name: string, args: Record<string, unknown>) =>
  createLocalFunctions(connectionAs(uid), cfg).call(name, args, {
    region: cfg.functionsRegion,
    timeoutMs: 60_000,
  });
const refusal = async (p: Promise<unknown>): Promise<string> => {
  try {
    await p;
  } catch (e) {
    if (e instanceof FunctionsError) return e.code;
    throw e;
  }
  return 'none';
};
const docs = () => tc.cloud.ctx.documents;
const rewardsOf = (uid: string) => docs().query(Query.of(`users/${uid}/rewards`));

const CONFIG = `configuration/${CITY_CONFIG_IDS['Adl, SA']}`;
const QR_SECRETS = `configSecrets/${CITY_CONFIG_IDS['Adl, SA']}`;
const ONE_TIME = 'JVQR1-Club Nine-Free entry-True';
const REUSABLE = 'JVQR3-Club Nine-Welcome drink-False';

let member = 0;
/** A fresh member in Adelaide with a private document, so wrong-guess pauses never carry over. */
const newMember = (): string => {
  const uid = `m${++member}`;
  docs().set(`users/${uid}`, { uid, cityConfigRef: new DocRef(CONFIG) });
  docs().set(privatePath(uid), { jv: 12345 });
  return uid;
};

beforeEach(() => {
  docs().set('venues/club', { name: 'Club Nine' });
  docs().set(QR_SECRETS, { validQRs: [ONE_TIME, REUSABLE, 'JVQR4-Club Nine-Shots-true'] });
  docs().set('rewardCodes/2468', {
    active: true,
    venueRef: new DocRef('venues/club'),
    venueName: 'Club Nine',
    dealTitle: 'Free entry',
    validDays: 2,
  });
  docs().set('rewardCodes/1111', { active: false, venueRef: new DocRef('venues/club'), dealTitle: 'Old' });
  docs().set('rewardCodes/2222', {
    active: true,
    venueRef: new DocRef('venues/club'),
    dealTitle: 'Gone',
    closes: new Date(Date.now() - 1000),
  });
});

describe('codedReward', () => {
  it('turns a live code into one live reward for the caller, once', async () => {
    const uid = newMember();
    await expect(call(uid, 'codedReward', { code: '2468' })).resolves.toBe(true);
    const [reward, ...more] = rewardsOf(uid);
    expect(more).toEqual([]);
    expect(reward.data).toMatchObject({
      venueName: 'Club Nine',
      dealTitle: 'Free entry',
      live: true,
      venueRef: new DocRef('venues/club'),
    });
    const days = ((reward.data.expiry as Date).getTime() - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(1.99);
    expect(days).toBeLessThanOrEqual(2);

    expect(await refusal(call(uid, 'codedReward', { code: '2468' }))).toBe('already-exists');
    expect(rewardsOf(uid)).toHaveLength(1);
    // Another member still gets their own.
    const other = newMember();
    await call(other, 'codedReward', { code: '2468' });
    expect(rewardsOf(other)).toHaveLength(1);
  });

  it.each([
    ['an unknown code', '0000'],
    ['a code no longer active', '1111'],
    ['a code past its closing time', '2222'],
    ['three digits', '246'],
    ['a code with letters', '24a8'],
  ])('refuses %s and writes nothing', async (_, code) => {
    const uid = newMember();
    expect(await refusal(call(uid, 'codedReward', { code }))).toBe('not-found');
    expect(rewardsOf(uid)).toEqual([]);
  });

  it('pauses a member after too many wrong codes, even for a right one', async () => {
    const uid = newMember();
    for (let i = 0; i < ratesSchema.parse({}).guessPerAccount.burst; i++)
      await refusal(call(uid, 'codedReward', { code: `000${i}` }));
    expect(await refusal(call(uid, 'codedReward', { code: '2468' }))).toBe('resource-exhausted');
    expect(rewardsOf(uid)).toEqual([]);
    // The pause is the guesser's own.
    await expect(call(newMember(), 'codedReward', { code: '2468' })).resolves.toBe(true);
  });

  it('needs a signed-in caller', async () => {
    const functions = createLocalFunctions(new LocalConnection(tc.url), cfg);
    const p = functions.call(
      'codedReward',
      { code: '2468' },
      { region: cfg.functionsRegion, timeoutMs: 5000 },
    );
    expect(await refusal(p)).toBe('unauthenticated');
  });
});

describe('claimReward', () => {
  const giveReward = (uid: string, id: string, data: Record<string, unknown> = {}) =>
    docs().set(`users/${uid}/rewards/${id}`, {
      venueRef: new DocRef('venues/club'),
      dealTitle: 'Free entry',
      live: true,
      expiry: new Date(Date.now() + 86_400_000),
      ...data,
    });

  it('ends the caller’s own live reward', async () => {
    const uid = newMember();
    giveReward(uid, 'r1');
    await call(uid, 'claimReward', { rewardId: 'r1', venueId: 'club' });
    expect(docs().get(`users/${uid}/rewards/r1`)).toMatchObject({ live: false });
    expect(docs().get(`users/${uid}/rewards/r1`)?.claimedAt).toBeInstanceOf(Date);
    // A second claim of the same reward is refused.
    expect(await refusal(call(uid, 'claimReward', { rewardId: 'r1', venueId: 'club' }))).toBe(
      'failed-precondition',
    );
  });

  it.each([
    ['another member’s reward', 'theirs', 'club', 'not-found'],
    ['a reward of another venue', 'mine', 'elsewhere', 'invalid-argument'],
    ['an expired reward', 'old', 'club', 'failed-precondition'],
    ['a path in place of an id', 'a/b', 'club', 'invalid-argument'],
  ])('refuses %s', async (_, rewardId, venueId, code) => {
    const uid = newMember();
    const other = newMember();
    giveReward(other, 'theirs');
    giveReward(uid, 'mine');
    giveReward(uid, 'old', { expiry: new Date(Date.now() - 1000) });
    expect(await refusal(call(uid, 'claimReward', { rewardId, venueId }))).toBe(code);
    expect(docs().get(`users/${other}/rewards/theirs`)).toMatchObject({ live: true });
    expect(docs().get(`users/${uid}/rewards/mine`)).toMatchObject({ live: true });
  });
});

describe('addQR', () => {
  it('records a one-time code of the caller’s city once', async () => {
    const uid = newMember();
    await call(uid, 'addQR', { pid: 'private', qr: ONE_TIME });
    expect(docs().get(privatePath(uid))?.usedQRs).toEqual([ONE_TIME]);
    expect(await refusal(call(uid, 'addQR', { pid: 'private', qr: ONE_TIME }))).toBe('already-exists');
    expect(docs().get(privatePath(uid))?.usedQRs).toEqual([ONE_TIME]);
  });

  it.each([
    ['someone else’s private document', 'theirs', ONE_TIME, 'permission-denied'],
    ['a code the city does not list', 'private', 'JVQR9-Club Nine-Free entry-True', 'invalid-argument'],
    ['a reusable code', 'private', REUSABLE, 'invalid-argument'],
    ['a one-time mark in lower case', 'private', 'JVQR4-Club Nine-Shots-true', 'invalid-argument'],
  ])('refuses %s', async (_, pid, qr, code) => {
    const uid = newMember();
    expect(await refusal(call(uid, 'addQR', { pid, qr }))).toBe(code);
    expect(docs().get(privatePath(uid))?.usedQRs).toBeUndefined();
  });
});

describe('checkRewardQR', () => {
  it.each([
    ['a one-time code of the city', ONE_TIME, true],
    ['a reusable code of the city', REUSABLE, true],
    ['a text the city does not list', 'JVQR9-Club Nine-Free entry-True', false],
  ])('answers for %s: %s', async (_, qr, listed) => {
    expect(await call(newMember(), 'checkRewardQR', { qr })).toBe(listed);
  });
});

describe('reward documents', () => {
  it('are closed to clients: codes and reward QR codes unreadable, rewards not writable', async () => {
    const uid = newMember();
    const client = createLocalDocuments(connectionAs(uid));
    await expect(client.getDoc(new DocRef('rewardCodes/2468'))).rejects.toThrow();
    await expect(client.getDoc(new DocRef(QR_SECRETS))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      client.set(new DocRef(`users/${uid}/rewards/mine`), { dealTitle: 'Anything', live: true }),
    ).rejects.toThrow();
  });
});
