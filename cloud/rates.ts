// The rates the cloud's limits count at, per kind of act: how many acts a
// bucket holds (`burst`) and how many it regains an hour (`perHour`).
import { z } from 'zod';

export interface Rate {
  readonly burst: number;
  readonly perHour: number;
}

const rate = z.object({ burst: z.number().positive(), perHour: z.number().nonnegative() });

/** The rates of the cloud; a deployment or a test may change any of them. */
export const ratesSchema = z.object({
  // Members at one venue may share its network's address: the per-address
  // rates leave room for a busy night there.
  /** New accounts from one client address. */
  signUp: rate.default({ burst: 20, perHour: 60 }),
  /** Sign-in tries from one client address. */
  signIn: rate.default({ burst: 50, perHour: 300 }),
  /** Wrong passwords for one e-mail from one client address: 10, then one every 90 seconds. */
  signInPerPair: rate.default({ burst: 10, perHour: 40 }),
  /**
   * Wrong passwords for one e-mail from every address together: far more than
   * one address may give, so a stranger's tries pause the owner only when
   * they come from many addresses; a password reset lifts it.
   */
  signInPerEmail: rate.default({ burst: 100, perHour: 100 }),
  /** Password-reset requests from one client address. */
  passwordReset: rate.default({ burst: 5, perHour: 10 }),
  /** Analytics batches (up to 100 events each) from one client address: an app sends one every few seconds at most. */
  analytics: rate.default({ burst: 600, perHour: 36000 }),
  /** Device-token registrations and new device tokens from one client address. */
  deviceToken: rate.default({ burst: 30, perHour: 120 }),
  /** Calls of one callable by one account (each callable counts apart). */
  callPerAccount: rate.default({ burst: 60, perHour: 1200 }),
  /** Calls of one callable from one client address, guests and accounts without history together. */
  callPerAddress: rate.default({ burst: 300, perHour: 6000 }),
  /**
   * Calls of one counter a page calls per card or per visit (views, stat
   * counts), by one account: a long night's browsing stays far below it.
   */
  counterPerAccount: rate.default({ burst: 1000, perHour: 6000 }),
  /** Calls of one such counter from one client address, guests and accounts without history together. */
  counterPerAddress: rate.default({ burst: 5000, perHour: 30000 }),
  /** Outbox documents (pushes) one member may write. */
  push: rate.default({ burst: 20, perHour: 600 }),
  /**
   * Outbox documents of one member that the hosted delivery refused: once
   * spent, the member's further documents are dropped unread, so a flood of
   * refused documents costs a trigger run each and nothing more.
   */
  pushRefused: rate.default({ burst: 10, perHour: 30 }),
  /** Wrong codes one account may try at one target. */
  guessPerAccount: rate.default({ burst: 5, perHour: 20 }),
  /** Wrong codes one client address may try at one target: 4-digit PINs then take far longer than a night. */
  guessPerAddress: rate.default({ burst: 10, perHour: 6 }),
  /**
   * Wrong codes all callers together may try at one target. Once it is spent,
   * only addresses without a wrong try of their own are still heard, so the
   * members at the door are not locked out by someone else's guessing.
   */
  guessPerTarget: rate.default({ burst: 100, perHour: 60 }),
});

export type Rates = z.output<typeof ratesSchema>;
export type RatesSetting = z.input<typeof ratesSchema>;

/** The rates of a setting text (JSON, any subset of the rates), the defaults for none. */
export function parseRates(text: string | undefined): Rates {
  return ratesSchema.parse(text ? JSON.parse(text) : {});
}
