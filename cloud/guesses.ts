// Limits on guessing secrets (venue PINs, reward and discount codes, reward
// QR codes). Wrong tries are counted per target for the account, for the
// client address and for everyone together, in SQLite, so neither fresh
// accounts nor a restart gain a guesser anything. Once the target's own count
// is spent, an address without wrong tries of its own is still heard: a
// member at the door who types the right code is not locked out by someone
// else's guessing.
import type { Caller, CloudContext } from './context';
import { CallableError } from './functions/registry';
import type { Rate } from './limits';
import { securityEvent } from './security_log';
import type { Server } from './server/server';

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
    address: `guess|${space}|address:${who.address}`,
    target: `guess|${space}`,
  };
}

/** How a target counts: the account's rate, and whether a right try clears the account's count. */
export interface GuessRules {
  readonly perAccount?: Rate;
  readonly clearOnRight?: boolean;
}

/** Whether the guesser is held at the target: too many wrong tries of theirs, or of everyone's. */
export function guessHeld(ctx: CloudContext, space: string, who: Guesser, rules: GuessRules = {}): boolean {
  const { limits, rates } = ctx;
  const k = keys(space, who);
  const held =
    !limits.allows(k.account, rules.perAccount ?? rates.guessPerAccount) ||
    !limits.allows(k.address, rates.guessPerAddress) ||
    (!limits.allows(k.target, rates.guessPerTarget) && limits.used(k.address, rates.guessPerAddress));
  if (held) securityEvent('guess-throttled', { space, uid: who.uid, address: who.address });
  return held;
}

/** Counts one try's outcome. */
export function countGuess(
  ctx: CloudContext,
  space: string,
  who: Guesser,
  right: boolean,
  rules: GuessRules = {},
): void {
  const { limits, rates } = ctx;
  const k = keys(space, who);
  if (right) {
    if (rules.clearOnRight !== false) limits.clear(k.account);
    return;
  }
  limits.spend(k.account, rules.perAccount ?? rates.guessPerAccount);
  limits.spend(k.address, rates.guessPerAddress);
  limits.spend(k.target, rates.guessPerTarget);
  securityEvent('wrong-guess', { space, uid: who.uid, address: who.address });
}

/**
 * Runs one try of a secret at `space` (e.g. "pin:<venue>"): refused with
 * "resource-exhausted" while the guesser is held, otherwise `attempt`'s
 * answer, counted.
 */
export function guarded(
  ctx: CloudContext,
  space: string,
  who: Guesser,
  attempt: () => boolean,
  rules: GuessRules = {},
): boolean {
  if (guessHeld(ctx, space, who, rules)) {
    throw new CallableError('resource-exhausted', 'Too many wrong tries. Try again later.');
  }
  const right = attempt();
  countGuess(ctx, space, who, right, rules);
  return right;
}

/** What the guessing limits need of the handlers' server. */
export type GuessServer = Pick<Server, 'limits' | 'rates'>;

/** Whether the guesser is held at the target (see `guessHeld`), through the handlers' server. */
export async function guessHeldOn(
  server: GuessServer,
  space: string,
  who: Guesser,
  rules: GuessRules = {},
): Promise<boolean> {
  const { limits, rates } = server;
  const k = keys(space, who);
  const held =
    !(await limits.allows(k.account, rules.perAccount ?? rates.guessPerAccount)) ||
    !(await limits.allows(k.address, rates.guessPerAddress)) ||
    (!(await limits.allows(k.target, rates.guessPerTarget)) &&
      (await limits.used(k.address, rates.guessPerAddress)));
  if (held) securityEvent('guess-throttled', { space, uid: who.uid, address: who.address });
  return held;
}

/** Counts one try's outcome (see `countGuess`), through the handlers' server. */
export async function countGuessOn(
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
  await limits.spend(k.address, rates.guessPerAddress);
  await limits.spend(k.target, rates.guessPerTarget);
  securityEvent('wrong-guess', { space, uid: who.uid, address: who.address });
}

/** One try of a secret (see `guarded`), through the handlers' server. */
export async function guardedOn(
  server: GuessServer,
  space: string,
  who: Guesser,
  attempt: () => boolean | Promise<boolean>,
  rules: GuessRules = {},
): Promise<boolean> {
  if (await guessHeldOn(server, space, who, rules)) {
    throw new CallableError('resource-exhausted', 'Too many wrong tries. Try again later.');
  }
  const right = await attempt();
  await countGuessOn(server, space, who, right, rules);
  return right;
}
