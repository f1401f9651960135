// The promoter checklist's ticks: ids and names in ticking order, each once.
import { describe, expect, it } from 'vitest';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { DocRef } from '@/platform/documents';
import { PromoterVenueChecklistModel } from './promoter_venue_checklist_model';

/**
 * The name is built from the id, so venue('a') is called "Venue a". That lets the test derive the
 * expected names from the expected ids.
 */
const venue = (id: string) =>
  VenuesRecord.fromSnapshot({ ref: new DocRef(`venues/${id}`), data: { uid: id, name: `Venue ${id}` } });
const a = venue('a');
const b = venue('b');

describe('PromoterVenueChecklistModel.check', () => {
  it.each([
    [
      'B then A',
      [
        [b, true],
        [a, true],
      ],
      ['b', 'a'],
    ],
    [
      'A ticked, unticked and ticked again',
      [
        [a, true],
        [a, false],
        [a, true],
      ],
      ['a'],
    ],
    [
      'both ticked, B unticked',
      [
        [a, true],
        [b, true],
        [b, false],
      ],
      ['a'],
    ],
  ] as const)('%s', (_, changes, ids) => {
    const model = new PromoterVenueChecklistModel();
    // Replays the changes in order on a fresh model, so no case sees another's ticks.
    for (const [v, value] of changes) model.check(v, value);
    expect(model.selectedVenueIds).toEqual(ids);
    // Checking names in the same order as ids proves that the two lists stay in step.
    expect(model.selectedVenueNames).toEqual(ids.map((id) => `Venue ${id}`));
    // The box must show the last change: in the third case B ends false while A stays selected.
    expect(model.venueChecks.get(changes[changes.length - 1][0].reference.path)).toBe(
      changes[changes.length - 1][1],
    );
  });
});
