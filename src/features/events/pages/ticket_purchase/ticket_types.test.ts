/*
 * Pins how a ticket-type text becomes what the buyer sees: its fields, sale state, closing time,
 * price and button label. The sale-state tests pass in a fixed `now`, and the zone tests repeat
 * the work under different host zones, so results do not hang on the machine's clock settings.
 * Closing times are written with a "Z", but their digits are the venue's wall clock, so expected
 * states come from comparing those digits with the venue's local time.
 */
import { describe, expect, it } from 'vitest';
import { ticketCharge } from '@/rules/ticket_charge';
import { underEachHostZone } from '@/test_support/host_zones';
import {
  centsText,
  eventCityZone,
  purchaseLabel,
  salesCloseText,
  ticketSaleState,
  ticketTypeFields,
  venueClockText,
} from './ticket_types';

/**
 * Fields are split by "*&^" and counted from 0: title, cents, id, description, sold-out flag,
 * sales close.
 */
const full = 'General Admission*&^2500*&^ga1*&^Entry before 11pm*&^false*&^2025-03-07T23:00:00.000Z';

describe('ticket-type texts', () => {
  it('reads every field of a complete text', () => {
    expect(ticketTypeFields(full)).toEqual({
      title: 'General Admission',
      price: 2500,
      id: 'ga1',
      description: 'Entry before 11pm',
    });
    // The digits 23:00 are shown as written, with no shift to a zone.
    expect(salesCloseText(full)).toBe('Sales close: 7/3 11:00 PM');
  });

  // Missing fields do not throw: the absent description reads as the text "Invalid index", which
  // is also not "true", so the type does not count as sold out.
  it('a text with three fields has no description, is on sale and has no closing time', () => {
    const short = 'GA*&^2500*&^ga1';
    expect(ticketTypeFields(short).description).toBe('Invalid index');
    expect(ticketSaleState(short)).toBe('onSale');
    expect(salesCloseText(short)).toBe('Sales close: ');
  });

  // Prices are whole cents, so "25.00" is as unreadable as "abc". The -1 then goes through the
  // usual division by 100.
  it.each(['25.00', 'abc', ''])('an unreadable price %j reads -1 and shows $-0.01', (price) => {
    const text = `GA*&^${price}*&^ga1`;
    expect(ticketTypeFields(text).price).toBe(-1);
    expect(centsText(ticketTypeFields(text).price)).toBe('$-0.01');
  });

  // Whole dollars keep one decimal and other amounts take their shortest form: 2550 / 100 = 25.5,
  // with no padding to two places.
  it.each([
    [2500, '$25.0'],
    [2550, '$25.5'],
    [1999, '$19.99'],
    [0, '$0.0'],
  ])('%i cents show as %s', (cents, shown) => {
    expect(centsText(cents)).toBe(shown);
  });
});

describe('sold out and closed', () => {
  // Adelaide in March is on daylight time, so the sale clock is UTC + 10:30.
  const now = new Date('2025-03-07T12:29:00.000Z'); // 22:59 at UTC + 10:30
  const closingAt = (close: string, soldOut = 'false') => `GA*&^2500*&^ga*&^d*&^${soldOut}*&^${close}`;

  // The clock reads 22:59, so a 22:58 close has passed and a 23:00 one has not. The flag must be
  // exactly "true". A close without milliseconds is not read, which leaves the type on sale even
  // at 22:58, while surrounding spaces are tolerated.
  it.each([
    ['true', '2099-01-01T00:00:00.000Z', 'soldOut'],
    // Sold out is tested first: a closed sold-out type says sold out.
    ['true', '2000-01-01T00:00:00.000Z', 'soldOut'],
    ['True', '2099-01-01T00:00:00.000Z', 'onSale'],
    ['yes', '2099-01-01T00:00:00.000Z', 'onSale'],
    ['false', '2025-03-07T22:58:00.000Z', 'closed'],
    ['false', '2025-03-07T23:00:00.000Z', 'onSale'],
    ['false', '2025-03-07T22:58:00Z', 'onSale'],
    ['false', ' 2025-03-07T22:58:00.000Z ', 'closed'],
  ])('allocation %j, close %j: %s', (soldOut, close, state) => {
    expect(ticketSaleState(closingAt(close, soldOut), now)).toBe(state);
  });

  // No zone is passed, so the fixed sale clock is used; closes one minute either side of 21:30
  // would catch a wrong offset.
  it('uses UTC + 9:30 outside daylight time', () => {
    const winter = new Date('2025-06-10T12:00:00.000Z'); // 21:30 at UTC + 9:30
    expect(ticketSaleState(closingAt('2025-06-10T21:29:00.000Z'), winter)).toBe('closed');
    expect(ticketSaleState(closingAt('2025-06-10T21:31:00.000Z'), winter)).toBe('onSale');
  });
});

describe('sales close on the venue city’s clock when its zone is known', () => {
  const closingAt = (close: string) => `GA*&^2500*&^ga*&^d*&^false*&^${close}`;
  // The April rows fall just after the clocks go back. If Adelaide were still on UTC + 10:30 it
  // would read 4:30, and the 4:00 close would already have passed.
  it.each([
    // 7 March 2025, 12:20 UTC: 23:20 in Melbourne, 22:50 in Adelaide.
    ['2025-03-07T12:20:00Z', '2025-03-07T23:15:00.000Z', 'Australia/Melbourne', 'closed'],
    ['2025-03-07T12:20:00Z', '2025-03-07T23:15:00.000Z', 'Australia/Adelaide', 'onSale'],
    // An unknown zone keeps the fixed sale clock (UTC + 10:30 in March).
    ['2025-03-07T12:20:00Z', '2025-03-07T23:15:00.000Z', null, 'onSale'],
    // 6 April 2025, 18:00 UTC: 3:30 in Adelaide and 4:00 in Melbourne, both just off daylight time.
    ['2025-04-05T18:00:00Z', '2025-04-06T04:00:00.000Z', 'Australia/Adelaide', 'onSale'],
    ['2025-04-05T18:00:00Z', '2025-04-06T03:45:00.000Z', 'Australia/Melbourne', 'closed'],
  ])('at %s a close of %s on the clock of %s is %s, whatever the host’s zone', (now, close, zone, state) => {
    // The helper returns one result per host zone, so two equal states show that the host's zone
    // has no effect.
    expect(underEachHostZone(() => ticketSaleState(closingAt(close), new Date(now), zone))).toEqual([
      state,
      state,
    ]);
  });

  // The Auckland row shows that the member's zone is returned as given when the cities match, not
  // looked up from the city name. A city without a known zone gives null, which sends
  // `ticketSaleState` back to the fixed sale clock.
  it.each([
    ['Mel, VIC', 'Adl, SA', 'Australia/Adelaide', 'Australia/Melbourne'],
    ['Adl, SA', 'Adl, SA', 'Pacific/Auckland', 'Pacific/Auckland'],
    ['', 'Mel, VIC', 'Australia/Melbourne', 'Australia/Melbourne'],
    ['Gawler, SA', 'Adl, SA', 'Australia/Adelaide', null],
  ])('an event in %j, for a member of %j on %s, closes on %s', (eventCity, memberCity, memberZone, zone) => {
    expect(eventCityZone(eventCity, memberCity, memberZone)).toBe(zone);
  });
});

describe('price with fees', () => {
  // The multiplier comes first, then the flat fee: 2500 × 1.05 + 50 = 2675. For 1999 × 1.05 =
  // 2098.95 the label rounds to $20.99 and the charge is 2098 whole cents. The label answers "$0"
  // for a zero price before looking at fees, while `ticketCharge` still adds the 150.
  it.each([
    // price, multiplier, flat fee, label, charge
    [1999, 1.05, 0, 'Purchase for $20.99', 2098],
    [2500, 1.05, 50, 'Purchase for $26.75', 2675],
    [2500, 1.0, 0, 'Purchase for $25.0', 2500],
    [2500, 0, 150, 'Purchase for $1.5', 150],
    [0, 1.05, 150, 'Purchase for $0', 150],
    [-1, 1.0, 0, 'Purchase for $-0.01', -1],
  ])('%i cents at × %d + %i: %s, charged %i', (price, mult, flatFee, label, charge) => {
    expect(purchaseLabel(price, { mult, flatFee })).toBe(label);
    expect(ticketCharge(price, { mult, flatFee })).toBe(charge);
  });
});

describe('the event’s time on the purchase page', () => {
  // 4:00 AM on 6 January in Adelaide (UTC+10:30), 4:30 AM in Melbourne (UTC+11).
  const end = new Date('2027-01-05T17:30:00Z');
  // 17:30 UTC plus 10:30 passes midnight, so the day moves from 5 to 6 January along with the
  // hour.
  it.each([
    ['Australia/Adelaide', '6/1 4:00 AM'],
    ['Australia/Melbourne', '6/1 4:30 AM'],
  ])('reads on the clock of %s, whatever the phone’s zone', (zone, text) => {
    expect(underEachHostZone(() => venueClockText(end, zone))).toEqual([text, text]);
  });
});
