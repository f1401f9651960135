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
import type { CloudContext } from '../context';
import { documentId, postPath, requirePost } from './feed';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

/**
 * How long a draw holds a venue for the member: the app lets a member spin at
 * a venue again once the deals page opens more than 5 hours after its last
 * visit, and the server keeps the same gap between two draws.
 */
export const SPIN_REPEAT_GAP_MS = 5 * 60 * 60 * 1000;
/** How long a won reward can be redeemed. */
export const SPIN_REWARD_DAYS = 7;
export const ALREADY_CLAIMED = 'You have already claimed a reward at this venue tonight.';

const clock: { now: () => number } = { now: Date.now };

/** For tests: the server clock the repeat gap is measured with. */
export function setSpinClock(now: () => number): void {
  clock.now = now;
}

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
function requireWheel(ctx: CloudContext, venueId: string): SpinWheel {
  const [first] = ctx.documents.query(Query.of(`venues/${venueId}/spinToWin`).limit(1));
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

function readDraw(ctx: CloudContext, uid: string, venueId: string): Draw | null {
  const d = ctx.documents.get(drawPath(uid, venueId));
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
function requirePostAt(ctx: CloudContext, uid: string, venueId: string): void {
  const since = clock.now() - SPIN_REPEAT_GAP_MS;
  const posted = ctx.documents
    .query(Query.of('feed_documents').where('submittedUserId', '==', uid).where('venueId', '==', venueId))
    .some((p) => p.data.date instanceof Date && p.data.date.getTime() >= since);
  if (!posted) throw new CallableError('failed-precondition', 'Post at this venue to spin its wheel.');
}

/** A draw that still holds its venue (younger than the repeat gap). */
const current = (draw: Draw | null): draw is Draw =>
  draw !== null && clock.now() - draw.drawnAt.getTime() < SPIN_REPEAT_GAP_MS;

registerLocalCallable('drawSpinToWinPrize', z.object({ vid: documentId }), ({ vid }, caller, ctx) => {
  const { uid } = requireCaller(caller);
  requirePostAt(ctx, uid, vid);
  const earlier = readDraw(ctx, uid, vid);
  if (current(earlier)) {
    if (earlier.claimed) throw new CallableError('already-exists', ALREADY_CLAIMED);
    // A spin left before the wheel stopped lands on the same prize again.
    return { index: earlier.index, prize: earlier.prize };
  }
  const wheel = requireWheel(ctx, vid);
  const index = weightedIndex(wheel.percentages, secureRandom);
  const prize = wheel.rewards[index];
  ctx.documents.set(drawPath(uid, vid), { index, prize, drawnAt: new Date(clock.now()), claimedAt: null });
  return { index, prize };
});

registerLocalCallable(
  'claimSpinToWinPrize',
  z.object({ won: z.string().max(500), vid: documentId }),
  ({ won, vid }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    requirePostAt(ctx, uid, vid);
    const draw = readDraw(ctx, uid, vid);
    if (!current(draw) || draw.prize !== won) {
      throw new CallableError('failed-precondition', 'This prize was not drawn for you.');
    }
    // A repeated claim (a page rebuilt, a retry) writes no second reward.
    if (draw.claimed) return null;
    const now = new Date(clock.now());
    const venue = ctx.documents.get(`venues/${draw.venueId}`);
    const rewardPath = `users/${uid}/rewards/${randomBytes(10).toString('hex')}`;
    const reward: DocData = {
      venueName: typeof venue?.name === 'string' ? venue.name : '',
      venueRef: new DocRef(`venues/${draw.venueId}`),
      dealTitle: draw.prize,
      expiry: new Date(now.getTime() + SPIN_REWARD_DAYS * 24 * 3600 * 1000),
      live: true,
      typeOfReward: 'spinToWin',
      extraInfo: '',
    };
    const drawDoc = ctx.documents.planUpdate(drawPath(uid, draw.venueId), {
      claimedAt: now,
      reward: new DocRef(rewardPath),
    });
    ctx.documents.put([
      { path: rewardPath, data: reward },
      { path: drawPath(uid, draw.venueId), data: drawDoc },
    ]);
    return null;
  },
);

registerLocalCallable(
  'addMaskToFeedDoc',
  z.object({ docId: documentId, won: z.string().max(500) }),
  ({ docId, won }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const post = requirePost(ctx, docId);
    if (post.userId !== uid) {
      throw new CallableError('permission-denied', 'Only the member who posted it may mark this post.');
    }
    // The mark names the prize the member drew at the post's venue, nothing else.
    const venueId = typeof post.venueId === 'string' ? post.venueId : '';
    const draw = venueId === '' ? null : readDraw(ctx, uid, venueId);
    if (!current(draw) || draw.prize !== won) {
      throw new CallableError('failed-precondition', 'This prize was not drawn at the venue of this post.');
    }
    ctx.documents.update(postPath(docId), { spinToWin: true, won });
    return null;
  },
);
