// Spin-to-win: the server draws a member's prize from the venue's stored wheel
// (weights included), so the app's wheel only shows where it landed. One draw
// per member and venue stands for the night, and only after the member
// posted at the venue: asking again gives the same
// unclaimed draw back, and a claimed one refuses a new spin until the gap has
// passed. The claim writes the reward once, however many claim calls arrive.
// The wheel's own claim call names no region and so never reaches this cloud,
// which serves the deployment's functions region only.
import { randomBytes, randomInt } from 'node:crypto';
import { z } from 'zod';
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import type { DocumentReads, Server } from '../server/server';
import { documentId, requirePost, updatePost } from './feed';
import { CallableError, registerCallable, requireCaller } from './registry';

/**
 * How long a draw holds a venue for the member: the app lets a member spin at
 * a venue again once the deals page opens more than 5 hours after its last
 * visit, and the server keeps the same gap between two draws.
 */
export const SPIN_REPEAT_GAP_MS = 5 * 60 * 60 * 1000;
/** How long a won reward can be redeemed. */
export const SPIN_REWARD_DAYS = 7;
export const ALREADY_CLAIMED = 'You have already claimed a reward at this venue tonight.';

let clockOverride: (() => number) | null = null;

/** For tests: the clock the repeat gap is measured with, in place of the server's. */
export function setSpinClock(now: () => number): void {
  clockOverride = now;
}

const nowMs = (server: Server) => (clockOverride ? clockOverride() : server.now().getTime());

/** A member's draws, server-only (no client rule opens them): one per venue. */
const drawPath = (uid: string, venueId: string) => `spinDraws/${uid}/venues/${venueId}`;

export interface SpinWheel {
  readonly percentages: readonly number[];
  readonly rewards: readonly string[];
  readonly labels: readonly string[];
}

/**
 * The slice picked by weight: r uniform in [0, total), the first slice whose
 * weight exceeds what is left of r. When nothing is picked (every weight 0,
 * or rounding) the last slice wins.
 */
export function weightedIndex(percentages: readonly number[], random: () => number): number {
  const total = percentages.reduce((sum, w) => sum + w, 0);
  let r = random() * total;
  for (let i = 0; i < percentages.length; i++) {
    if (r < percentages[i]) return i;
    r -= percentages[i];
  }
  return percentages.length - 1;
}

/** A uniform real in [0, 1) from the system's cryptographic source, so draws cannot be foreseen. */
const secureRandom = () => randomInt(0, 2 ** 47) / 2 ** 47;

const numbers = (v: unknown) =>
  Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0) ? v : null;
const texts = (v: unknown) => (Array.isArray(v) && v.every((t) => typeof t === 'string') ? v : null);

/** The venue's wheel (the first document of its spinToWin collection), or the refusal. */
async function requireWheel(reads: DocumentReads, venueId: string): Promise<SpinWheel> {
  const [first] = await reads.query(Query.of(`venues/${venueId}/spinToWin`).limit(1));
  if (!first) throw new CallableError('failed-precondition', 'This venue has no prize wheel.');
  const percentages = numbers(first.data.percentages);
  const rewards = texts(first.data.rewards);
  const labels = texts(first.data.labels);
  if (
    !percentages ||
    !rewards ||
    !labels ||
    labels.length === 0 ||
    percentages.length !== labels.length ||
    rewards.length !== labels.length
  ) {
    throw new CallableError('failed-precondition', "This venue's prize wheel is not set up.");
  }
  return { percentages, rewards, labels };
}

interface Draw {
  readonly venueId: string;
  readonly index: number;
  readonly prize: string;
  readonly drawnAt: Date;
  readonly claimed: boolean;
}

async function readDraw(reads: DocumentReads, uid: string, venueId: string): Promise<Draw | null> {
  const d = await reads.get(drawPath(uid, venueId));
  if (!d || !(d.drawnAt instanceof Date) || typeof d.prize !== 'string' || typeof d.index !== 'number') {
    return null;
  }
  return {
    venueId,
    index: d.index,
    prize: d.prize,
    drawnAt: d.drawnAt,
    claimed: d.claimedAt instanceof Date,
  };
}

/**
 * The member has posted at the venue within the repeat gap: the wheel opens
 * after the post-to-spin page's post, and a draw or claim needs one.
 */
async function requirePostAt(server: Server, uid: string, venueId: string): Promise<void> {
  const since = nowMs(server) - SPIN_REPEAT_GAP_MS;
  const posts = await server.documents.query(
    Query.of('feed_documents').where('submittedUserId', '==', uid).where('venueId', '==', venueId),
  );
  const posted = posts.some((p) => p.data.date instanceof Date && p.data.date.getTime() >= since);
  if (!posted) throw new CallableError('failed-precondition', 'Post at this venue to spin its wheel.');
}

/** A draw that still holds its venue (younger than the repeat gap at `now`). */
const current = (draw: Draw | null, now: number): draw is Draw =>
  draw !== null && now - draw.drawnAt.getTime() < SPIN_REPEAT_GAP_MS;

registerCallable('drawSpinToWinPrize', z.object({ vid: documentId }), async ({ vid }, caller, server) => {
  const { uid } = requireCaller(caller);
  await requirePostAt(server, uid, vid);
  const now = nowMs(server);
  // The stored draw decides: two spins at once both get the one that lands
  // first, since the later one runs again and finds it. A run that does not
  // land stores nothing, so drawing again on a retry changes no prize.
  return server.documents.transaction(async (tx) => {
    const earlier = await readDraw(tx, uid, vid);
    if (current(earlier, now)) {
      if (earlier.claimed) throw new CallableError('already-exists', ALREADY_CLAIMED);
      // A spin left before the wheel stopped lands on the same prize again.
      return { index: earlier.index, prize: earlier.prize };
    }
    const wheel = await requireWheel(tx, vid);
    const index = weightedIndex(wheel.percentages, secureRandom);
    const prize = wheel.rewards[index];
    tx.set(drawPath(uid, vid), { index, prize, drawnAt: new Date(now), claimedAt: null });
    return { index, prize };
  });
});

registerCallable(
  'claimSpinToWinPrize',
  z.object({ won: z.string().max(500), vid: documentId }),
  async ({ won, vid }, caller, server) => {
    const { uid } = requireCaller(caller);
    await requirePostAt(server, uid, vid);
    const now = new Date(nowMs(server));
    const rewardPath = `users/${uid}/rewards/${randomBytes(10).toString('hex')}`;
    // The claim is read and marked in one transaction, so however many
    // claims arrive at once, one writes the reward.
    await server.documents.transaction(async (tx) => {
      const draw = await readDraw(tx, uid, vid);
      if (!current(draw, now.getTime()) || draw.prize !== won) {
        throw new CallableError('failed-precondition', 'This prize was not drawn for you.');
      }
      // A repeated claim (a page rebuilt, a retry) writes no second reward.
      if (draw.claimed) return;
      const venue = await tx.get(`venues/${draw.venueId}`);
      const reward: DocData = {
        venueName: typeof venue?.name === 'string' ? venue.name : '',
        venueRef: new DocRef(`venues/${draw.venueId}`),
        dealTitle: draw.prize,
        expiry: new Date(now.getTime() + SPIN_REWARD_DAYS * 24 * 3600 * 1000),
        live: true,
        typeOfReward: 'spinToWin',
        extraInfo: '',
      };
      tx.set(rewardPath, reward);
      tx.update(drawPath(uid, draw.venueId), { claimedAt: now, reward: new DocRef(rewardPath) });
    });
    return null;
  },
);

registerCallable(
  'addMaskToFeedDoc',
  z.object({ docId: documentId, won: z.string().max(500) }),
  async ({ docId, won }, caller, server) => {
    const { uid } = requireCaller(caller);
    const post = await requirePost(server.documents, docId);
    if (post.userId !== uid) {
      throw new CallableError('permission-denied', 'Only the member who posted it may mark this post.');
    }
    // The mark names the prize the member drew at the post's venue, nothing else.
    const venueId = typeof post.venueId === 'string' ? post.venueId : '';
    const draw = venueId === '' ? null : await readDraw(server.documents, uid, venueId);
    if (!current(draw, nowMs(server)) || draw.prize !== won) {
      throw new CallableError('failed-precondition', 'This prize was not drawn at the venue of this post.');
    }
    await updatePost(server, docId, { spinToWin: true, won });
    return null;
  },
);
