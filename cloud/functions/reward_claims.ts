// Member rewards, written by the server only. "codedReward" turns a 4-digit
// reward code (kept in rewardCodes, which no client rule opens) into a reward
// under the caller's user document, once per member and code; "claimReward"
// ends one of the caller's own live rewards; "checkRewardQR" says whether a
// scanned text is one of the reward QR codes of the caller's city (kept in
// configSecrets, which no client rule opens; wrong texts count as guesses);
// "addQR" records a one-time one as used on the caller's own private document.
import { z } from 'zod';
import { DocRef, FieldValue, newDocumentId, type DocData } from '../../src/platform/documents';
import { parseQR } from '../../src/quill_kit/custom_functions';
import { guarded, guesser } from '../guesses';
import type { Caller, DocumentReads, Server } from '../server/server';
import { CallableError, registerCallable, requireCaller } from './registry';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a reward from a code lasts when its code names no period. */
const DEFAULT_VALID_DAYS = 7;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

registerCallable('codedReward', z.object({ code: z.string().max(20) }), async (args, caller, server) => {
  const me = requireCaller(caller);
  const { uid } = me;
  const { documents } = server;
  const now = server.now().getTime();
  // The codes are one space of 4-digit numbers: wrong tries count across all of them.
  const codePath = `rewardCodes/${args.code}`;
  const live = (code: DocData | undefined): code is DocData => {
    const closes = code?.closes;
    return code?.active === true && !(closes instanceof Date && closes.getTime() <= now);
  };
  const code = /^\d{4}$/.test(args.code) ? await documents.get(codePath) : undefined;
  if (!(await guarded(server, 'reward-code', guesser(me), () => live(code))) || !live(code)) {
    throw new CallableError('not-found', 'No valid reward.');
  }
  // One reward per member and code; a second try is a refusal but not a wrong guess.
  // The marker is read and written in the reward's transaction, so two tries at once give one reward.
  const redemptionPath = `${codePath}/redemptions/${uid}`;
  await documents.transaction(async (tx) => {
    if ((await tx.get(redemptionPath)) !== undefined) {
      throw new CallableError('already-exists', 'This code has already been used.');
    }
    if (!(code.venueRef instanceof DocRef))
      throw new CallableError('failed-precondition', 'No valid reward.');
    const days =
      typeof code.validDays === 'number' && code.validDays > 0 ? code.validDays : DEFAULT_VALID_DAYS;
    const rewardPath = `users/${uid}/rewards/${newDocumentId()}`;
    tx.set(rewardPath, {
      venueName: text(code.venueName),
      venueRef: code.venueRef,
      dealTitle: text(code.dealTitle),
      expiry: new Date(now + days * DAY_MS),
      live: true,
      typeOfReward: 'code',
      extraInfo: text(code.extraInfo),
    });
    tx.create(redemptionPath, { reward: new DocRef(rewardPath), at: new Date(now) });
  });
  return true;
});

const docId = z.string().regex(/^[^/]{1,128}$/, 'must be a document id');

// Read and ended in one transaction, so of two claims at once one is refused;
// a claim of a reward already ended is answered as already redeemed.
registerCallable('claimReward', z.object({ rewardId: docId, venueId: docId }), (args, caller, server) => {
  const { uid } = requireCaller(caller);
  // Only the caller's own rewards: the path is built from the verified caller.
  const path = `users/${uid}/rewards/${args.rewardId}`;
  return server.documents.transaction(async (tx) => {
    const reward = await tx.get(path);
    if (!reward) throw new CallableError('not-found', 'There is no such reward.');
    const venueRef = reward.venueRef;
    if (!(venueRef instanceof DocRef) || venueRef.id !== args.venueId) {
      throw new CallableError('invalid-argument', 'The reward is not for that venue.');
    }
    if (reward.live !== true) {
      throw new CallableError('already-exists', 'This reward has already been redeemed.');
    }
    const expiry = reward.expiry;
    if (expiry instanceof Date && expiry.getTime() <= server.now().getTime()) {
      throw new CallableError('failed-precondition', 'The reward has expired.');
    }
    tx.update(path, { live: false, claimedAt: FieldValue.serverTimestamp() });
    return null;
  });
});

/** Whether `qr` is one of the reward codes of the caller's city, the try counted as a guess. */
async function isCityQR(server: Server, caller: Caller, qr: string): Promise<boolean> {
  const configRef = (await server.documents.get(`users/${caller.uid}`))?.cityConfigRef;
  if (!(configRef instanceof DocRef)) return false;
  const valid = (await server.documents.get(`configSecrets/${configRef.id}`))?.validQRs;
  return guarded(
    server,
    `qr:${configRef.id}`,
    guesser(caller),
    () => Array.isArray(valid) && valid.includes(qr),
  );
}

const qrText = z.string().min(1).max(500);

registerCallable('checkRewardQR', z.object({ qr: qrText }), (args, caller, server) =>
  isCityQR(server, requireCaller(caller), args.qr),
);

/** The caller's private document at `path`, or the refusal (the path is built from the verified caller). */
async function ownPrivate(documents: DocumentReads, path: string): Promise<DocData> {
  const priv = await documents.get(path);
  if (!priv) throw new CallableError('permission-denied', 'That is not your private document.');
  return priv;
}

registerCallable('addQR', z.object({ pid: docId, qr: qrText }), async (args, caller, server) => {
  const me = requireCaller(caller);
  const { uid } = me;
  // The private document named must be the caller's own.
  const privatePath = `users/${uid}/privateRead/${args.pid}`;
  await ownPrivate(server.documents, privatePath);
  // Only a one-time code that the caller's city lists can be recorded.
  if (!(await isCityQR(server, me, args.qr)) || parseQR(args.qr).at(-1) !== 'True') {
    throw new CallableError('invalid-argument', 'This is not a verified one-time reward.');
  }
  // Checked and recorded in one transaction, so a code is recorded once however many scans come at once.
  return server.documents.transaction(async (tx) => {
    const used = (await ownPrivate(tx, privatePath)).usedQRs;
    if (Array.isArray(used) && used.includes(args.qr)) {
      throw new CallableError('already-exists', 'This reward has already been redeemed.');
    }
    tx.update(privatePath, { usedQRs: FieldValue.arrayUnion(args.qr) });
    return null;
  });
});
