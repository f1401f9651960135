// The time zone a venue's times are in: its city's configuration may name
// one (`timeZone`), else the city's own; the server's zone plays no part.
import { cityTimeZone } from '../../src/rules/zoned_time';
import { CITY_CONFIG_IDS } from '../rules';
import type { DocumentReads } from '../server/server';
import type { DocData } from '../../src/platform/documents';

export async function venueTimeZone(reads: DocumentReads, venue: DocData | undefined): Promise<string> {
  const city = venue?.city;
  const configId =
    typeof city === 'string' && Object.hasOwn(CITY_CONFIG_IDS, city) ? CITY_CONFIG_IDS[city] : null;
  const configured = configId === null ? null : (await reads.get(`configuration/${configId}`))?.timeZone;
  return cityTimeZone(city, configured);
}
