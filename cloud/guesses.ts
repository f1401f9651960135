// Limits on guessing secrets (venue PINs, reward and discount codes, reward
// QR codes), in the server's persisted limits, so a restart gains a guesser
// nothing. Wrong tries are counted per target for the account, for everyone
// together and, for accounts without history, for the client address (an
// IPv6 address by its /64). An account has history when it is older than a
// day or holds a ticket, skip slip or doorlist at the target's venue.
//
// Members are heard while their own count lasts: their typos never spend
// anyone else's tries, and members behind one venue's address do not share a
// count. Accounts without history are heard only while their address's count
// and the target's count last, so once a target has been guessed at, fresh
// addresses and fresh accounts get no more tries there.
import { DocRef, Query } from '../src/platform/documents';
import { isDayOld } from './account_history';
import { CallableError } from './functions/registry';
import { addressGroup, minutesUntilToken, tryAgain } from './limits';
import type { Rate } from './rates';
import { securityEvent, securityEventOnce } from './security_log';
import type { Caller, Server } from './server/server';

/** Who is guessing: the account and the client address the try came from. */
export interface Guesser {
  readonly uid: string;
  readonly address: string;
}

export const guesser = (caller: Caller): Guesser => ({
  uid: caller.uid,
  address: caller.address ?? 'unknown',
});

function keys(space: string, who: Guesser) {
  return {
    account: `guess|${space}|account:${who.uid}`,
    address: `guess|${space}|address:${addressGroup(who.address)}`,
    target: `guess|${space}`,
  };
}

/** How a target counts. */
export interface GuessRules {
  /** The account's rate at the target, the default one where absent. */
  readonly perAccount?: Rate;
  /** Whether a right try clears the account's count (it does where absent). */
  readonly clearOnRight?: boolean;
  /** The venue whose tickets, slips and doorlists give an account history here. */
  readonly venue?: string;
  /** What the held message names, e.g. "this venue's code". */
  readonly subject?: string;
}

/** What the guessing limits need of the handlers' server. */
export type GuessServer = Pick<Server, 'limits' | 'rates' | 'accounts' | 'documents' | 'now'>;

/** Whether the account is older than a day, or holds a ticket, slip or doorlist at `venue`. */
async function hasHistory(server: GuessServer, uid: string, venue: string | undefined): Promise<boolean> {
  if (await isDayOld(server, uid)) return true;
  if (venue === undefined) return false;
  const { documents } = server;
  const venueRef = new DocRef(`venues/${venue}`);
  const own = (collection: string, field: string) =>
    documents.query(Query.of(`users/${uid}/${collection}`).where(field, '==', venueRef).limit(1));
  if ((await own('skipSlip', 'venue')).length > 0) return true;
  if ((await own('doorlists', 'venuesDocRef')).length > 0) return true;
  const events = `${venueRef.path}/events/`;
  const tickets = await documents.query(Query.of(`users/${uid}/tickets`));
  return tickets.some((t) => t.data.event instanceof DocRef && t.data.event.path.startsWith(events));
}

/**
 * The minutes the guesser must wait before the target hears them again, or
 * null when they are heard now.
 */
export async function heldFor(
  server: GuessServer,
  space: string,
  who: Guesser,
  rules: GuessRules = {},
): Promise<number | null> {
  const { limits, rates } = server;
  const k = keys(space, who);
  const perAccount = rules.perAccount ?? rates.guessPerAccount;
  const own = await limits.tokens(k.account, perAccount);
  let wait = minutesUntilToken(own, perAccount);
  if (wait === 0) {
    const address = await limits.tokens(k.address, rates.guessPerAddress);
    const target = await limits.tokens(k.target, rates.guessPerTarget);
    const shared = Math.max(
      minutesUntilToken(address, rates.guessPerAddress),
      minutesUntilToken(target, rates.guessPerTarget),
    );
    wait = shared > 0 && !(await hasHistory(server, who.uid, rules.venue)) ? shared : 0;
  }
  if (wait === 0) return null;
  securityEventOnce(k.account, 'guess-throttled', { space, uid: who.uid, address: who.address });
  return wait;
}

/** Whether the guesser is held at the target. */
export async function guessHeld(
  server: GuessServer,
  space: string,
  who: Guesser,
  rules: GuessRules = {},
): Promise<boolean> {
  return (await heldFor(server, space, who, rules)) !== null;
}

/** Counts one try's outcome. */
export async function countGuess(
  server: GuessServer,
  space: string,
  who: Guesser,
  right: boolean,
  rules: GuessRules = {},
): Promise<void> {
  const { limits, rates } = server;
  const k = keys(space, who);
  if (right) {
    if (rules.clearOnRight !== false) await limits.clear(k.account);
    return;
  }
  await limits.spend(k.account, rules.perAccount ?? rates.guessPerAccount);
  await limits.spend(k.target, rates.guessPerTarget);
  if (!(await hasHistory(server, who.uid, rules.venue))) await limits.spend(k.address, rates.guessPerAddress);
  securityEvent('wrong-guess', { space, uid: who.uid, address: who.address });
}

/** The refusal of a held try: it names the wait, and says nothing of whether the code was right. */
export function heldError(minutes: number, subject = 'this code'): CallableError {
  return new CallableError('resource-exhausted', `Too many tries for ${subject}. ${tryAgain(minutes)}.`);
}

/**
 * Runs one try of a secret at `space` (e.g. "pin:<venue>"): refused with
 * "resource-exhausted" while the guesser is held, otherwise `attempt`'s
 * answer, counted.
 */
export async function guarded(
  server: GuessServer,
  space: string,
  who: Guesser,
  attempt: () => boolean | Promise<boolean>,
  rules: GuessRules = {},
): Promise<boolean> {
  const wait = await heldFor(server, space, who, rules);
  if (wait !== null) throw heldError(wait, rules.subject);
  const right = await attempt();
  await countGuess(server, space, who, right, rules);
  return right;
}
