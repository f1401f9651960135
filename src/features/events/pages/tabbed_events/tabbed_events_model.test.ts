/*
 * Checks two pure functions of the page: which tab an index opens, and when the Upcoming dot
 * shows. Records are built through fromSnapshot from bare data, so a case leaves a time out by
 * omitting its field.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurationRecord } from '@/backend/schema/configuration_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { DocRef, type DocData } from '@/platform/documents';
import { initialTab } from './tabbed_events_model';
import { upcomingDotShows } from './tabbed_events_widget';

const config = (data: DocData) =>
  ConfigurationRecord.fromSnapshot({ ref: new DocRef('configuration/c'), data });
const user = (data: DocData) => UsersRecord.fromSnapshot({ ref: new DocRef('users/u'), data });
/**
 * Date.UTC counts months from zero, so 2 is March; t(10) is 12:10 UTC, five minutes after t(5),
 * whatever the machine's zone.
 */
const t = (minutes: number) => new Date(Date.UTC(2025, 2, 7, 12, minutes));

describe('the tabbed events page', () => {
  it.each([
    [0, 0],
    [1, 1],
    [7, 1],
    [-3, 0],
  ])('index %i opens tab %i', (index, tab) => {
    expect(initialTab(index)).toBe(tab);
  });

  it.each([
    ['an event added after the last look', { lastEA: t(10) }, { lastReadEA: t(5) }, true],
    ['nothing added since', { lastEA: t(5) }, { lastReadEA: t(10) }, false],
    ['the same moment', { lastEA: t(5) }, { lastReadEA: t(5) }, false],
    ['no addition time', {}, { lastReadEA: t(5) }, false],
    ['no last look', { lastEA: t(10) }, {}, false],
  ])('Upcoming dot: %s', (_case, c, u, shows) => {
    expect(upcomingDotShows(user(u), config(c))).toBe(shows);
  });
});
