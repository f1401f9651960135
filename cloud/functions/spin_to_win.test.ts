/*
 * Exercises the prize wheel from the post that opens it to the reward it pays out, on one seeded
 * cloud shared by the whole file. A draw needs a recent post at the venue, and a claim or a mark
 * on a post needs a draw, so the helpers write the post before they spin. Tests that draw do so as
 * a fresh member, because draws persist between tests. The spin clock is shared too and goes back
 * to real time after each test. The slice picker is tested alone, with its random source passed
 * in.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { configSchema } from '../../src/config';
import { DocRef, Query } from '../../src/platform/documents';
import { FunctionsError } from '../../src/platform/functions';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { ALREADY_CLAIMED, setSpinClock, SPIN_REPEAT_GAP_MS, weightedIndex } from './spin_to_win';
import { callInterleaved } from './test_interleaving';

const cfg = configSchema.parse({});
const VENUE = 'adl-velvet-circuit';
/**
 * In the order of the wheel's slices, since a test looks up a draw's index in this list.
 */
const PRIZES = [
  'Free house spirit',
  '$5 off your next drink',
  'Free entry next visit',
  'Skip the line',
  'Bottle of bubbles',
];
let cloud: TestCloud;
/**
 * Runs on through the whole file and is not reset, so no two tests get the same uid.
 */
let member = 0;

beforeAll(async () => {
  cloud = await startTestCloud({ seed: true, identify: testIdentify });
});
afterAll(() => cloud.stop());
// A test may freeze or advance the spin clock; without this the tests after it would measure their
// gaps from that moment.
afterEach(() => setSpinClock(Date.now));

/**
 * A function and not a constant, because the cloud only exists once beforeAll has run.
 */
const store = () => cloud.cloud.ctx.server.documents;
/** A member of their own per test, so draws do not carry over. */
async function freshMember(): Promise<string> {
  member += 1;
  const uid = `spin-member-${member}`;
  await store().set(`users/${uid}`, { uid, display_name: `Spinner ${member}` });
  return uid;
}

/**
 * Goes through the real client over loopback, with a new connection per call so that no identity
 * carries over. A null uid sets no token provider, which makes the call a signed-out one.
 */
function call(uid: string | null, name: string, args: Record<string, unknown>) {
  const conn = new LocalConnection(cloud.url);
  if (uid !== null) conn.setTokenProvider(() => Promise.resolve(`uid:${uid}`));
  return createLocalFunctions(conn, cfg).call(name, args, { region: cfg.functionsRegion, timeoutMs: 60_000 });
}

async function refusal(uid: string | null, name: string, args: Record<string, unknown>) {
  // A call that succeeds becomes null and then fails the instance check, so an unexpected success
  // cannot pass for a refusal.
  const err: unknown = await call(uid, name, args).then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(FunctionsError);
  return { code: (err as FunctionsError).code, message: (err as FunctionsError).message };
}

/** The member's post at the venue, as the post-to-spin page writes it before the wheel opens. */
function postAt(uid: string, vid: string, at: Date) {
  // The id contains the time in milliseconds, so posts of one member at one venue stay separate
  // documents unless they share the same instant.
  return store().set(`feed_documents/spin-${uid}-${vid}-${at.getTime()}`, {
    submittedUserId: uid,
    userId: uid,
    venueId: vid,
    explore: true,
    text: 'Tonight',
    date: at,
  });
}

/**
 * Writes a new post on each use, repeated draws included. A test that moves the spin clock forward
 * must pass a matching time, or the post will lie too far behind that clock.
 */
const draw = async (uid: string, vid = VENUE, at = new Date()) => {
  await postAt(uid, vid, at);
  return (await call(uid, 'drawSpinToWinPrize', { vid })) as { index: number; prize: string };
};
const rewardsOf = (uid: string) => store().query(Query.of(`users/${uid}/rewards`));

describe('weightedIndex', () => {
  // r = random() * total walks the slices in order; the last slice takes what is left.
  it.each([
    { weights: [10, 30, 60], random: 0, expected: 0 },
    { weights: [10, 30, 60], random: 0.0999, expected: 0 },
    { weights: [10, 30, 60], random: 0.1, expected: 1 },
    { weights: [10, 30, 60], random: 0.3999, expected: 1 },
    { weights: [10, 30, 60], random: 0.4, expected: 2 },
    { weights: [10, 30, 60], random: 0.9999, expected: 2 },
    { weights: [0, 0, 0], random: 0.5, expected: 2 },
    { weights: [7], random: 0.99, expected: 0 },
    { weights: [0, 5, 0], random: 0, expected: 1 },
  ])('$weights at $random gives slice $expected', ({ weights, random, expected }) => {
    // A slice ends just before its upper bound: 0.0999 * 100 = 9.99 is below 10 and gives slice 0,
    // while 0.1 * 100 = 10 gives slice 1. A slice of weight 0 is passed over even at random 0,
    // unless all are 0, when the last one is taken.
    expect(weightedIndex(weights, () => random)).toBe(expected);
  });

  it('gives each slice about its share of the weight', () => {
    const counts = [0, 0, 0];
    let seed = 1;
    // A small fixed-sequence generator keeps the test repeatable.
    const next = () => {
      // The product stays below 2^53, so the arithmetic is exact, and the modulus is prime, so the
      // seed never becomes 0 and gets stuck there.
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 20_000; i++) counts[weightedIndex([10, 30, 60], next)] += 1;
    // 20,000 draws divided by 200 gives percentages. Rounding tolerates half a point either way,
    // so the first slice may be hit from 1,900 up to just under 2,100 times.
    expect(counts.map((c) => Math.round(c / 200))).toEqual([10, 30, 60]);
  });
});

describe('drawSpinToWinPrize', () => {
  it("draws a slice of the venue's own wheel and gives the same draw back until it is claimed", async () => {
    const uid = await freshMember();
    const first = await draw(uid);
    // The index turns the wheel and the text names the prize, so the two must point at the same
    // slice.
    expect(PRIZES[first.index]).toBe(first.prize);
    // Leaving mid-spin and spinning again cannot re-roll the prize.
    expect(await draw(uid)).toEqual(first);
    expect(await draw(uid)).toEqual(first);
  });

  it('refuses a second spin at the venue once claimed, and allows it after the gap', async () => {
    const uid = await freshMember();
    const start = Date.now();
    // Freezes the clock so that the gap is counted from a known moment and not from whenever the
    // calls happen to run.
    setSpinClock(() => start);
    const { prize } = await draw(uid);
    // The claim is what closes the draw; before it, another spin would return the same prize
    // instead of a refusal.
    await call(uid, 'claimSpinToWinPrize', { won: prize, vid: VENUE });
    expect(await refusal(uid, 'drawSpinToWinPrize', { vid: VENUE })).toEqual({
      code: 'already-exists',
      message: ALREADY_CLAIMED,
    });
    // Another venue is a spin of its own.
    expect(PRIZES).toContain((await draw(uid, 'adl-pulse-arcade')).prize);
    setSpinClock(() => start + SPIN_REPEAT_GAP_MS + 1000);
    // The post is dated to the advanced clock. With the default date it would be about a gap and a
    // second old, and the spin would lack a recent post.
    expect(PRIZES).toContain((await draw(uid, VENUE, new Date(start + SPIN_REPEAT_GAP_MS + 1000))).prize);
  });

  it('refuses a spin without a post at the venue in the spin window, and its claim', async () => {
    const uid = await freshMember();
    // One minute beyond the gap, so the post exists but no longer counts.
    const stale = new Date(Date.now() - SPIN_REPEAT_GAP_MS - 60_000);
    await postAt(uid, VENUE, stale);
    // A fresh post elsewhere shows that the venue has to match as well as the time.
    await postAt(uid, 'adl-pulse-arcade', new Date());
    expect((await refusal(uid, 'drawSpinToWinPrize', { vid: VENUE })).code).toBe('failed-precondition');
    expect((await refusal(uid, 'claimSpinToWinPrize', { won: PRIZES[0], vid: VENUE })).code).toBe(
      'failed-precondition',
    );
    expect(await rewardsOf(uid)).toEqual([]);
  });

  it.each([
    { name: 'a signed-out visitor', uid: null, vid: VENUE, code: 'unauthenticated' },
    {
      name: 'a venue without a wheel',
      uid: 'wheel-less',
      vid: 'adl-copper-fox-none',
      code: 'failed-precondition',
    },
    { name: 'a path for an id', uid: 'pathy', vid: 'a/b', code: 'invalid-argument' },
  ])('refuses $name', async ({ uid, vid, code }) => {
    // Writes the post so that the missing wheel is the only thing left to refuse. It is skipped
    // for the signed-out visitor, who has no uid to post under, and for the id with a slash, which
    // would split the document path.
    if (uid !== null && !vid.includes('/')) await postAt(uid, vid, new Date());
    expect((await refusal(uid, 'drawSpinToWinPrize', { vid })).code).toBe(code);
  });

  it('refuses a wheel whose lists do not line up', async () => {
    // Two percentages and two labels but one reward, so a draw of the second slice would have no
    // prize to give.
    await store().set('venues/odd-wheel/spinToWin/wheel', {
      percentages: [1, 2],
      rewards: ['A'],
      labels: ['A', 'B'],
    });
    const uid = await freshMember();
    await postAt(uid, 'odd-wheel', new Date());
    expect((await refusal(uid, 'drawSpinToWinPrize', { vid: 'odd-wheel' })).code).toBe('failed-precondition');
  });
});

describe('claimSpinToWinPrize', () => {
  it('writes one reward for the drawn prize however many claims arrive', async () => {
    const uid = await freshMember();
    const { prize } = await draw(uid);
    await call(uid, 'claimSpinToWinPrize', { won: prize, vid: VENUE });
    // The repeated claim resolves instead of being refused, so a client that retries sees success
    // while the count below stays at one.
    await call(uid, 'claimSpinToWinPrize', { won: prize, vid: VENUE });
    const rewards = await rewardsOf(uid);
    expect(rewards).toHaveLength(1);
    expect(rewards[0].data).toMatchObject({
      dealTitle: prize,
      venueName: 'Velvet Circuit',
      venueRef: new DocRef(`venues/${VENUE}`),
      live: true,
    });
    expect((rewards[0].data.expiry as Date).getTime()).toBeGreaterThan(Date.now());
  });

  it.each([
    { name: 'a prize that was not drawn', won: 'Bottle of bubbles x100', withDraw: true },
    { name: 'a claim with no draw at all', won: 'Free house spirit', withDraw: false },
  ])('refuses $name and writes no reward', async ({ won, withDraw }) => {
    const uid = await freshMember();
    if (withDraw) {
      // Gives the member a valid draw, so the refusal can only come from the prize named in the
      // claim.
      const { prize } = await draw(uid);
      expect(prize).not.toBe(won);
    }
    expect((await refusal(uid, 'claimSpinToWinPrize', { won, vid: VENUE })).code).toBe('failed-precondition');
    expect(await rewardsOf(uid)).toHaveLength(0);
  });

  it("cannot claim another member's draw", async () => {
    const winner = await freshMember();
    const other = await freshMember();
    const { prize } = await draw(winner);
    // Names the right prize and venue, which shows that a draw is looked up for the caller and not
    // by its prize.
    expect((await refusal(other, 'claimSpinToWinPrize', { won: prize, vid: VENUE })).code).toBe(
      'failed-precondition',
    );
    expect(await rewardsOf(other)).toHaveLength(0);
  });

  it('refuses a draw older than the gap', async () => {
    const uid = await freshMember();
    const start = Date.now();
    setSpinClock(() => start);
    const { prize } = await draw(uid);
    // One millisecond past the gap is enough for an unclaimed draw to lapse.
    setSpinClock(() => start + SPIN_REPEAT_GAP_MS + 1);
    expect((await refusal(uid, 'claimSpinToWinPrize', { won: prize, vid: VENUE })).code).toBe(
      'failed-precondition',
    );
  });
});

describe('spins and claims that arrive together', () => {
  it('draw one prize for all of them and write one reward', async () => {
    const uid = await freshMember();
    await postAt(uid, VENUE, new Date());
    // Starts all five calls before waiting for any of them. They go straight to the server context
    // and not through a client connection, so that their steps can overlap.
    const fiveTimes = (name: string, args: Record<string, unknown>) =>
      Promise.all(Array.from({ length: 5 }, () => callInterleaved(cloud.cloud.ctx, uid, name, args)));
    const draws = (await fiveTimes('drawSpinToWinPrize', { vid: VENUE })) as { prize: string }[];
    // Compares the whole answer, so the slice index has to agree as well as the prize.
    expect(draws.every((d) => JSON.stringify(d) === JSON.stringify(draws[0]))).toBe(true);
    await fiveTimes('claimSpinToWinPrize', { won: draws[0].prize, vid: VENUE });
    expect(await rewardsOf(uid)).toHaveLength(1);
  });
});

describe('addMaskToFeedDoc', () => {
  // Unlike the post that opens the wheel, this one has an id chosen by the test, so it can be
  // named in the call and read back.
  function post(uid: string, id: string, venueId = VENUE) {
    return store().set(`feed_documents/${id}`, { userId: uid, venueId, explore: true, text: 'Tonight' });
  }

  it("marks the member's post at the venue with the drawn prize", async () => {
    const uid = await freshMember();
    await post(uid, `${uid}-post`);
    // The draw comes before the mark because the prize written on the post is checked against it.
    const { prize } = await draw(uid);
    await call(uid, 'addMaskToFeedDoc', { docId: `${uid}-post`, won: prize });
    expect(await store().get(`feed_documents/${uid}-post`)).toMatchObject({ spinToWin: true, won: prize });
  });

  it.each([
    { name: "another member's post", own: false, venueId: VENUE, won: null, code: 'permission-denied' },
    {
      name: 'a post at another venue',
      own: true,
      venueId: 'adl-pulse-arcade',
      won: null,
      code: 'failed-precondition',
    },
    {
      name: 'a prize other than the one drawn',
      own: true,
      venueId: VENUE,
      won: 'A yacht',
      code: 'failed-precondition',
    },
  ])('refuses $name', async ({ own, venueId, won, code }) => {
    const uid = await freshMember();
    // The second member is created only when the post must belong to someone else.
    const author = own ? uid : await freshMember();
    const id = `${uid}-masked`;
    await post(author, id, venueId);
    // The draw is made at the usual venue in each case, so the post's author, its venue or the
    // prize is the one thing that does not fit.
    const { prize } = await draw(uid);
    // A null in the table stands for the prize just drawn, which is random and unknown when the
    // cases are listed.
    expect((await refusal(uid, 'addMaskToFeedDoc', { docId: id, won: won ?? prize })).code).toBe(code);
    // The refusal must also leave the post unmarked.
    expect((await store().get(`feed_documents/${id}`))?.won).toBeUndefined();
  });

  it('refuses an empty post id (a spin page opened without a post)', async () => {
    // This member has neither a post nor a draw, yet the answer concerns the argument, so the id
    // is checked before either is missed.
    expect((await refusal(await freshMember(), 'addMaskToFeedDoc', { docId: '', won: 'x' })).code).toBe(
      'invalid-argument',
    );
  });
});
