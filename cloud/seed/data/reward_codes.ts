// Reward codes members can type on the reward code page. They live only in
// the server-only collection rewardCodes/{code}; each member can turn a code
// into a reward once, valid for `validDays` from then.
import type { SeedWriter } from './seed_writer';
import type { Venue } from './venues';

export function addRewardCodes(seed: SeedWriter, venue: (id: string) => Venue): void {
  const codes: [code: string, venueId: string, dealTitle: string, validDays: number, active: boolean][] = [
    ['2468', 'adl-velvet-circuit', 'Free entry before 11pm', 7, true],
    ['1357', 'adl-halcyon-rooftop', 'Two-for-one sunset spritz', 3, true],
    ['8080', 'mel-static-bloom', 'Free coat check', 7, true],
    ['9999', 'adl-copper-fox', 'Free bar snack', 7, false],
  ];
  for (const [code, venueId, dealTitle, validDays, active] of codes) {
    const v = venue(venueId);
    seed.add(`rewardCodes/${code}`, {
      active,
      venueRef: v.ref,
      venueName: v.plan.name,
      dealTitle,
      validDays,
      extraInfo: '',
    });
  }
}
