// Limits on guessing secrets (venue PINs, reward and discount codes, reward
// QR codes). Wrong tries are counted per target for the account, for the
// client address and for everyone together, in the server's persisted limits, so neither fresh
// accounts nor a restart gain a guesser anything. Once the target's own count
// is spent, an address without wrong tries of its own is still heard: a
// member at the door who types the right code is not locked out by someone
// else's guessing.
import { CallableError } from './functions/registry';
import type { Rate } from './limits';
import { securityEvent } from './security_log';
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
    address: `guess|${space}|address:${who.address}`,
    target: `guess|${space}`,
  };
}

/** How a target counts: the account's rate, and whether a right try clears the account's count. */
export interface GuessRules {
  readonly perAccount?: Rate;
  readonly clearOnRight?: boolean;
}

/** What the guessing limits need of the handlers' server. */
export type GuessServer = Pick<Server, 'limits' | 'rates'>;

/** Whether the guesser is held at the target: too many wrong tries of theirs, or of everyone's. */
export async function guessHeld(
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
  await limits.spend(k.address, rates.guessPerAddress);
  await limits.spend(k.target, rates.guessPerTarget);
  securityEvent('wrong-guess', { space, uid: who.uid, address: who.address });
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
  if (await guessHeld(server, space, who, rules)) {
    throw new CallableError('resource-exhausted', 'Too many wrong tries. Try again later.');
  }
  const right = await attempt();
  await countGuess(server, space, who, right, rules);
  return right;
}
