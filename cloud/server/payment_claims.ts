// What a paid payment was spent on. The purchase callables write the claim in
// the transaction that writes the goods, so a payment buys once and a crash
// never leaves it spent without them. Only the server reads or writes the
// collection (no client rule opens it).

export const PAYMENT_CLAIMS = 'paymentClaims';

/** The claim of the payment `paymentId` (the provider's payment id). */
export const paymentClaimPath = (paymentId: string) => `${PAYMENT_CLAIMS}/${paymentId}`;

export type PaymentClaim = {
  /** The member who paid. */
  readonly uid: string;
  /** What the payment was reported for (e.g. "ticket:<venue>/<event>/<type>"). */
  readonly purpose: string;
  /** The path of the goods it bought (a ticket, a slip); null when the sale was refused. */
  readonly granted: string | null;
  /** Why the sale was refused, as the member was told; null when it was granted. */
  readonly refused: string | null;
  /** Whether the provider has given a refused payment back. */
  readonly refunded: boolean;
  readonly claimedAt: Date;
};
