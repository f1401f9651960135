// The picks of the Doorlists tab and the form "Select friends" opens.
import { describe, expect, it } from 'vitest';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { DocRef, type DocData } from '@/platform/documents';
import { DoorlistsTabModel } from './doorlists_tab_model';

/**
 * The id serves as document id and uid, and its upper-case form as the name, so the cases can
 * derive the expected names from the ids. Extra data is spread last and can override these
 * defaults.
 */
const venue = (id: string, data: DocData = {}) =>
  VenuesRecord.fromSnapshot({
    ref: new DocRef(`venues/${id}`),
    data: { uid: id, name: id.toUpperCase(), ...data },
  });
const coded = venue('coded', { requiresDoorlistCode: true });
const open = venue('open');
const other = venue('other');
/**
 * Built without the helper, which would always supply a name.
 */
const nameless = VenuesRecord.fromSnapshot({ ref: new DocRef('venues/anon'), data: { uid: 'anon' } });

/**
 * A fresh model for each call matters because requiresCode stays set once a code venue is tapped
 * and would leak into the next case.
 */
const picked = (taps: VenuesRecord[]) => {
  const model = new DoorlistsTabModel();
  for (const v of taps) model.togglePick(v);
  return model;
};

describe('DoorlistsTabModel', () => {
  // Each row holds the title, the taps in order, the expected form and the ids left. In the fifth
  // row the second tap empties the picks but requiresCode stays true, so "open" alone still gives
  // "doorlist".
  it.each([
    ['nothing picked', [], null, []],
    ['one open venue', [open], 'newDoorlist', ['open']],
    ['one code venue', [coded], 'doorlist', ['coded']],
    ['a code venue and another', [coded, open], 'newDoorlist', ['coded', 'open']],
    ['a code venue tapped twice, then another alone', [coded, coded, open], 'doorlist', ['open']],
    ['two venues, one taken back', [open, other, open], 'newDoorlist', ['other']],
  ])('%s', (_, taps, form, ids) => {
    const model = picked(taps);
    expect(model.formToOpen()).toBe(form);
    expect(model.selectedVenueIds).toEqual(ids);
    expect(model.selectedVenueNames).toEqual(ids.map((id) => id.toUpperCase()));
  });

  it('picks a venue without a name with the empty text as its name', () => {
    const model = picked([nameless]);
    expect(model.selectedVenueIds).toEqual(['anon']);
    expect(model.selectedVenueNames).toEqual(['']);
  });
});
