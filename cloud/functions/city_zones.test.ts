/*
 * Checks how `venueTimeZone` chooses between the zone in a city's configuration, the city's own
 * zone and the fallback, reading from a fixed map of documents instead of a store.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../src/platform/documents';
import { ADELAIDE, MELBOURNE } from '../seed/data/cities';
import type { DocumentReads } from '../server/server';
import { venueTimeZone } from './city_zones';

/** Reads over a fixed set of documents. */
const readsOf = (docs: Record<string, DocData>): DocumentReads => ({
  // A path outside the map gives undefined, as for an absent document.
  get: (path) => Promise.resolve(docs[path]),
  query: () => Promise.resolve([]),
});

describe('the time zone of a venue', () => {
  it.each([
    ['an Adelaide venue', { city: ADELAIDE.label }, {}, 'Australia/Adelaide'],
    ['a Melbourne venue', { city: MELBOURNE.label }, {}, 'Australia/Melbourne'],
    ['a venue of no known city', { city: 'Nowhere' }, {}, 'Australia/Adelaide'],
    [
      'a venue whose city configuration names a zone',
      { city: MELBOURNE.label },
      { timeZone: 'Australia/Sydney' },
      'Australia/Sydney',
    ],
    [
      'a venue whose city configuration names no real zone',
      { city: MELBOURNE.label },
      { timeZone: 'Mars/Olympus' },
      'Australia/Melbourne',
    ],
  ])('%s', async (_, venue, config, zone) => {
    // Only Melbourne has a configuration document, so the Adelaide row also covers a city whose
    // configuration is missing.
    const reads = readsOf({ [`configuration/${MELBOURNE.configId}`]: config });
    expect(await venueTimeZone(reads, venue)).toBe(zone);
  });
});
