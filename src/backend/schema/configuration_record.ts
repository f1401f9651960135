// A city's configuration: one document per city in the top-level
// "configuration".
import type { Observable } from 'rxjs';
import { collection, type DocRef, type DocSnapshot } from '@/platform/documents';
import { getDocument, queryCollection } from '../backend';
import { listOf, read, stored } from './util/field_table';
import { defineRecord, recordFromSnapshot } from './util/firestore_record';

/**
 * Types a city's settings and offers them live in two ways. getDocument follows one document the
 * caller already has a reference to, while queryConfigurationRecord follows the first document of
 * the collection. Both build their records through fromSnapshot, so a setting has the same type
 * whichever way it arrives. Keys marked `read` are the ones pages use through getters; those
 * marked `stored` are declared so that they are still checked.
 */
const configurationFields = {
  appWidePrice: stored('double'),
  proPrice: stored('double'),
  weeklyNotifications: stored('int'),
  trendingThreshold: stored('int'),
  locations: stored(listOf('text')),
  homeBanner: stored('bool'),
  hbi1: stored('text'),
  hbi2: stored('text'),
  hbi3: stored('text'),
  hbi4: stored('text'),
  hbl1: stored('text'),
  hbl2: stored('text'),
  hbl3: stored('text'),
  hbl4: stored('text'),
  qAds: stored('int'),
  lastVA: read('date'),
  trendingRefs: stored(listOf('ref')),
  pp: read('text'),
  tcs: read('text'),
  clubs: read(listOf('text')),
  bars: read(listOf('text')),
  exclusiveEvents: stored(listOf('ref')),
  showShare: stored('bool'),
  requiredUpdate: read('bool'),
  requiredVersion: read('text'),
  specialsList: stored(listOf('ref')),
  sti1: stored('text'),
  sti2: stored('text'),
  sti3: stored('text'),
  sti4: stored('text'),
  stl2: stored('text'),
  stl1: stored('text'),
  stl3: stored('text'),
  stl4: stored('text'),
  obDuskus: stored('bool'),
  dusk: stored('ref'),
  hbl5: stored('text'),
  hbl6: stored('text'),
  hbl7: stored('text'),
  hbl8: stored('text'),
  hbi5: stored('text'),
  hbi6: stored('text'),
  hbi7: stored('text'),
  hbi8: stored('text'),
  promoterVenues: read(listOf('text')),
  popupImage: read('text'),
  validQRs: read(listOf('text')),
  venuesWithExcDeals: read(listOf('text')),
  liveLines: stored('bool'),
  liveLinesVenues: read(listOf('text')),
  liveDoorVenues: read(listOf('text')),
  sotw: stored('ref'),
  lastEA: read('date'),
  eventPercentageFee: read('double'),
  flatFee: read('int'),
  terms_of_purchase_link: read('text'),
  popupLink: read('text'),
  ticketText: read('text'),
  doingStrings: read(listOf('text')),
  lastEPA: read('date'),
  referBenefits: read('text'),
  referalTCs: read('text'),
  lastLiveLineVid: stored('date'),
  /** The city's time zone, when it is not the one its name gives. */
  timeZone: read('text'),
};

/**
 * The base class comes from the table above, so a new setting is added there and nowhere else in
 * the class.
 */
export class ConfigurationRecord extends defineRecord('ConfigurationRecord', configurationFields) {
  static readonly collection = collection('configuration');

  static fromSnapshot(this: void, snapshot: DocSnapshot): ConfigurationRecord {
    return recordFromSnapshot(ConfigurationRecord, snapshot);
  }

  /**
   * This is a stream, not a single value: subscribers must expect further records when the
   * document changes. The error callback is optional and is handed to the backend unchanged.
   */
  static getDocument(
    reference: DocRef,
    onReadError?: (error: unknown) => void,
  ): Observable<ConfigurationRecord> {
    return getDocument(reference, ConfigurationRecord.fromSnapshot, onReadError);
  }
}

/** The first configuration document, live: a list of at most one record. */
export function queryConfigurationRecord(): Observable<ConfigurationRecord[]> {
  // Nothing here selects a city. With documents for two cities the list still holds one record, so
  // code that needs a particular city's settings has to go through getDocument with that city's
  // reference.
  return queryCollection(ConfigurationRecord.collection, ConfigurationRecord.fromSnapshot, {
    singleRecord: true,
  });
}
