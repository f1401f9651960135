// The specials search: found by venue name, content or tags, best first, at
// most 10.
import { describe, expect, it } from 'vitest';
import { JVSpecialsRecord } from '@/backend/schema/jv_specials_record';
import { doc, type DocData } from '@/platform/documents';
import { MAX_RESULTS, searchSpecials } from './search_specials';

/**
 * The counter gives the records the ids s0, s1, s2 and so on in the order they are built. The
 * expected ids in the table below lean on that: a special built before SPECIALS, or put in its
 * middle, shifts them.
 */
let n = 0;
const special = (data: DocData) => JVSpecialsRecord.fromSnapshot({ ref: doc(`JVSpecials/s${n++}`), data });

/**
 * Becomes s0 to s3. The last one has no venue name, so a search also runs over a record that lacks
 * one of its three terms.
 */
const SPECIALS = [
  special({ venueName: 'Neon Cathedral', content: '$10 jugs till late', tagsList: 'beer jugs' }),
  special({ venueName: 'Saltbush Social', content: 'Half-price tacos', tagsList: 'food mexican' }),
  special({
    venueName: 'Velvet Circuit',
    content: 'Two-for-one cocktails',
    tagsList: 'cocktails happy hour',
  }),
  special({ content: 'Free entry before 11', tagsList: 'entry' }),
];
const names = (found: JVSpecialsRecord[]) => found.map((s) => s.reference.id);

describe('searchSpecials', () => {
  it.each([
    { by: 'venue name', text: 'Saltbush', found: ['s1'] },
    { by: 'content', text: 'tacos', found: ['s1'] },
    { by: 'tags', text: 'mexican', found: ['s1'] },
    { by: 'a misspelt word', text: 'cocktials', found: ['s2'] },
    { by: 'a special without a venue name', text: 'entry', found: ['s3'] },
    { by: 'nothing alike', text: 'zzqx', found: [] },
  ])('finds a special by $by', ({ text, found }) => {
    expect(names(searchSpecials(SPECIALS, text))).toEqual(found);
  });

  it('ranks a special by its best-matching term, best first', () => {
    // The second special has the whole query as its venue name, while the first only shares the
    // word "spritz" in its content. Expecting the second in front shows that list order does not
    // decide.
    const list = [
      special({ venueName: 'Harbour', content: 'Cheap spritz', tagsList: '' }),
      special({ venueName: 'Spritz Bar', content: 'Anything', tagsList: 'spritz' }),
    ];
    expect(names(searchSpecials(list, 'Spritz Bar'))[0]).toBe(list[1].reference.id);
  });

  it(`keeps only the ${MAX_RESULTS} best of more matches`, () => {
    // Only the record at index 13 has exactly the searched word as its content; the 13 before it
    // have a longer text. Cutting the list to its limit before ranking would lose that record.
    const many = Array.from({ length: 14 }, (_, i) =>
      special({ venueName: `Bar ${i}`, content: i === 13 ? 'Margarita' : 'Margaritas all night' }),
    );
    const found = searchSpecials(many, 'Margarita');
    expect(found).toHaveLength(MAX_RESULTS);
    // The exact content comes first, though it is last in the list.
    expect(found[0]).toBe(many[13]);
  });
});
