/*
 * Checks the scoring of single terms first, then the search built on it. The expected results rest
 * on the 1.5 threshold: a score below it is a match, and the search keeps those items, sorted by
 * score and then by list position.
 */
import { describe, expect, it } from 'vitest';
import { EventsRecord } from '@/backend/schema/events_record';
import { DocRef } from '@/platform/documents';
import { searchEvents, termScore } from './event_search';

const event = (id: string, title: string, venue: string) =>
  EventsRecord.fromSnapshot({ ref: new DocRef(`venues/v/events/${id}`), data: { title, venue } });
const titles = (list: EventsRecord[]) => list.map((e) => e.title);

const EVENTS = [
  event('a', 'Deep House Night', 'Neon Cathedral'),
  event('b', 'Deep House', 'Velvet Circuit'),
  event('c', 'Basement Jam', 'Bassline Basement'),
  event('d', 'Sunset Sessions', 'Halcyon Rooftop'),
  event('e', 'Retro Rave', 'Neon Cathedral'),
];

describe('term scores', () => {
  // "house" covers 5 of the 16 letters of "Deep House Night", giving 0.25 + 0.25 × 11/16, about
  // 0.42.
  it.each([
    ['an equal term, ignoring case', 'Deep House', 'deep HOUSE', 0],
    ['a term holding the text', 'Deep House Night', 'house', 0.25 + 0.25 * (1 - 5 / 16)],
  ])('%s', (_case, term, text, score) => {
    expect(termScore(term, text)).toBeCloseTo(score);
  });

  // "cathdral" has one typo and scores 1 + 0.25 + 0.25 × 6/14, about 1.36, so it matches. "jan"
  // against "Jam" also has one, but at three letters it costs 4/3, and 1.58 misses. A blank text
  // scores infinity.
  it.each([
    ['one typo in a longer text', 'Neon Cathedral', 'cathdral', true],
    ['two typos', 'Neon Cathedral', 'cathdrl', false],
    ['one typo in a short text', 'Jam', 'jan', false],
    ['an unrelated text', 'Sunset Sessions', 'techno', false],
    ['an empty text', 'Sunset Sessions', '  ', false],
  ])('%s: matches %s', (_case, term, text, matches) => {
    expect(termScore(term, text) < 1.5).toBe(matches);
  });
});

describe('the event search', () => {
  it('lists the exact title, in other letter case, ahead of the events that only hold it', () => {
    expect(titles(searchEvents(EVENTS, 'DEEP HOUSE'))).toEqual(['Deep House', 'Deep House Night']);
  });

  // Both venues equal the text and score 0, so list position decides.
  it("lists a venue's events for the venue's exact name, in list order", () => {
    expect(titles(searchEvents(EVENTS, 'neon cathedral'))).toEqual(['Deep House Night', 'Retro Rave']);
  });

  // All seven titles score alike, so the cut at five keeps the earliest.
  it('keeps at most five of seven events named alike', () => {
    const alike = Array.from({ length: 7 }, (_, i) => event(`x${i}`, `Foam Party ${i + 1}`, 'Club'));
    expect(titles(searchEvents(alike, 'foam party'))).toEqual([1, 2, 3, 4, 5].map((n) => `Foam Party ${n}`));
  });

  it('finds nothing for an empty text or without events', () => {
    expect(searchEvents(EVENTS, '')).toEqual([]);
    expect(searchEvents([], 'deep')).toEqual([]);
  });
});
