/*
 * Checks the loaders that turn an id text from a location into venue records, run over the test
 * cloud's documents. `venue` reads one id and rejects when it names no document, while `venues`
 * reads a JSON list and gives an empty list for text that holds no ids.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { getDoc, getDocList } from './serialization_util';
import { viewTestCloud } from '@/test_support/view_cloud';

viewTestCloud();
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const venue = getDoc(['venues'], VenuesRecord.fromSnapshot);
const venues = getDocList(['venues'], VenuesRecord.fromSnapshot);

describe('document loaders over the local cloud', () => {
  it('loads the record an id text names', async () => {
    const record = await venue('adl-neon-cathedral');
    expect(record).toBeInstanceOf(VenuesRecord);
    expect(record.reference.path).toBe('venues/adl-neon-cathedral');
  });

  it.each(['no-such-venue', 'a/b', ''])('fails for the id text %j', async (text) => {
    await expect(venue(text)).rejects.toThrow();
  });

  it('loads a list in the order of its ids', async () => {
    // The 7 is not a string, so it is skipped without failing the load, and the two records keep
    // the order of the text.
    const records = await venues('["adl-pulse-arcade", 7, "adl-neon-cathedral"]');
    expect(records.map((r) => r.reference.id)).toEqual(['adl-pulse-arcade', 'adl-neon-cathedral']);
  });

  it.each(['not json', '{"a": "adl-pulse-arcade"}', '[]'])('reads no ids from %j', async (text) => {
    expect(await venues(text)).toEqual([]);
  });

  it('fails as a whole when one document of the list is missing', async () => {
    await expect(venues('["adl-pulse-arcade", "no-such-venue"]')).rejects.toThrow(/no-such-venue/);
  });
});
