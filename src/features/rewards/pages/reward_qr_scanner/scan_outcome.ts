// What a scanned reward QR text leads to. A code counts only when the cloud
// says the whole text is one of the city's reward codes; its parts are "-"-separated: unread,
// venue, title, ..., and "True" last for a one-time reward.
import { parseQR } from '@/quill_kit/custom_functions';

export type ScanOutcome =
  | { readonly kind: 'notVerified' }
  | { readonly kind: 'alreadyRedeemed' }
  | { readonly kind: 'claim' | 'noClaim'; readonly venueName: string | null; readonly title: string | null };

export function scanOutcome(code: string, listed: boolean, usedQRs: readonly string[]): ScanOutcome {
  if (!listed) return { kind: 'notVerified' };
  const parts = parseQR(code);
  const shown = { venueName: parts[1] ?? null, title: parts[2] ?? null };
  if (parts[parts.length - 1] !== 'True') return { kind: 'noClaim', ...shown };
  if (usedQRs.includes(code)) return { kind: 'alreadyRedeemed' };
  return { kind: 'claim', ...shown };
}
