// How many skips one checkout may buy: the venue's stock, and never more than
// the server takes in one purchase. The page's stepper and the cloud's
// callables read the same numbers.

/** The most skips the server sells in one purchase. */
export const MAX_SKIPS_PER_PURCHASE = 30;

/** The stepper's maximum for a venue with `skipsAvailable` skips left. */
export function maxSkipQuantity(skipsAvailable: number): number {
  return Math.min(skipsAvailable, MAX_SKIPS_PER_PURCHASE);
}
