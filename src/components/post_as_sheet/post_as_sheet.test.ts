/*
 * Turns raw private-document fields into a record and checks two readings of it together: whether
 * the member is a plain poster, and which rows `postTypeRows` offers. In this table the plain
 * answer is true exactly where the rows are 'User' alone.
 */
import { describe, expect, it } from 'vitest';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { DocRef, type DocData } from '@/platform/documents';
import { isPlainPoster } from '../floating_post_button/floating_post_button_widget';
import { postTypeRows } from './post_as_sheet_widget';

const priv = (data: DocData) =>
  PrivateReadRecord.fromSnapshot({ ref: new DocRef('users/u/privateRead/private'), data });
const venue = new DocRef('venues/v1');
const biz = new DocRef('businessAccount/b1');
const dj = new DocRef('users/u/djAccount/d1');

// 'User' and 'Verified user' exclude each other, since both hang on `verified`; venue, business
// and DJ each add a row after them.
describe('who may post as what', () => {
  it.each([
    ['nothing stored', {}, true, ['User']],
    ['verified false and an empty venue list', { verified: false, venueAffiliation: [] }, true, ['User']],
    ['verified, no affiliation', { verified: true }, false, ['Verified user']],
    ['verified with a DJ account', { verified: true, djRef: dj }, false, ['Verified user', 'DJ']],
    ['one venue', { verified: false, venueAffiliation: [venue] }, false, ['User', 'Venue']],
    [
      'a venue and a business',
      { venueAffiliation: [venue], businessAffiliation: biz },
      false,
      ['User', 'Venue', 'Business'],
    ],
    [
      'every identity',
      { verified: true, venueAffiliation: [venue], businessAffiliation: biz, djRef: dj },
      false,
      ['Verified user', 'Venue', 'Business', 'DJ'],
    ],
  ])('%s', (_what, data, plain, rows) => {
    const record = priv(data);
    expect(isPlainPoster(record)).toBe(plain);
    // Array equality checks order too, so moving a row in `postTypeRows` fails the cases with
    // several labels.
    expect(postTypeRows(record).map((r) => r.label)).toEqual(rows);
  });
});
