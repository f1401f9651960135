// The one rule for how recent a sign-in must be to delete the account: the
// delete page asks it of the member's `lastSignIn`, the cloud of the sign-in
// its session descends from.

/** How old, in whole minutes, the sign-in may be. */
export const RECENT_SIGN_IN_MINUTES = 5;

/**
 * Whether the sign-in at `signedIn` is recent at `now`: the time between
 * them in whole minutes (rounded toward zero) is at most 5, so 5 minutes 59
 * seconds still is and 6 minutes is not. A sign-in later than `now` counts
 * as recent.
 */
export function isRecentSignIn(signedIn: Date, now: Date): boolean {
  return Math.trunc((now.getTime() - signedIn.getTime()) / 60_000) <= RECENT_SIGN_IN_MINUTES;
}
