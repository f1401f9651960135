// The device actions that a browser can show the effect of, and the prize
// claim against a real local cloud over loopback.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/testing';
import { calendarFileText } from '@/platform/device/calendar_file';
import { screenCaptureBlocked } from '@/platform/device/screen_capture';
import { setPlatform } from '@/platform/platform';
import { localTestPlatform } from '@/test_support/local_platform';
import {
  add2Calender,
  checkNoti,
  claimSpinToWinPrize,
  clearBadgeCopy,
  hideKeyboard,
  noScreenshot,
} from './index';

// The Notification stub is a global, while the link click and console.log are spies, so both kinds
// of undo are needed to keep one test's replacements out of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('add2Calender', () => {
  const event = {
    title: 'Neon Night, Level 2',
    description: 'Doors 9pm; dress code: smart\nNo entry after 1am',
    location: '12 Hindley St, Adelaide',
    start: new Date('2025-03-01T09:30:00Z'),
    end: new Date('2025-03-01T15:00:00Z'),
  };

  // Commas, semicolons and line breaks in the texts gain a backslash, but the colon in "dress
  // code: smart" stays as it is. The empty last entry shows that the file ends with a line break.
  it('writes one timed event with escaped texts', () => {
    const text = calendarFileText(event, 'e1@jivevista', new Date('2025-02-01T00:00:00Z'));
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//JiveVista//Events//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:e1@jivevista',
      'DTSTAMP:20250201T000000Z',
      'DTSTART:20250301T093000Z',
      'DTEND:20250301T150000Z',
      'SUMMARY:Neon Night\\, Level 2',
      'DESCRIPTION:Doors 9pm\\; dress code: smart\\nNo entry after 1am',
      'LOCATION:12 Hindley St\\, Adelaide',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  // The limit counts bytes, not characters: 'é' takes two in UTF-8, so this description alone is
  // 200 octets. A continuation line starts with a space, and removing each break plus that space
  // must give the text back whole.
  it('folds lines longer than 75 octets', () => {
    const text = calendarFileText({ ...event, description: 'é'.repeat(100) }, 'e2', event.start);
    const lines = text.split('\r\n');
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    expect(text.replace(/\r\n /g, '')).toContain(`DESCRIPTION:${'é'.repeat(100)}`);
  });

  it('hands the file to the phone and gives the confirmation text', async () => {
    const clicked: string[] = [];
    // A regular function, not an arrow, so that `this` is the clicked link and its download name
    // can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    expect(await add2Calender(event.title, event.description, event.location, event.start, event.end)).toBe(
      'Event added to calender successfully',
    );
    // The file is named after the title, with the comma of "Neon Night, Level 2" dropped.
    expect(clicked).toEqual(['Neon Night Level 2.ics']);
  });

  // add2Calender awaits the calendar step before it returns its fixed text, so a rejection there
  // replaces the confirmation.
  it('fails for an invalid date, before the text', async () => {
    await expect(add2Calender('t', 'd', 'l', new Date(NaN), event.end)).rejects.toThrow(RangeError);
  });
});

describe('checkNoti', () => {
  // 'default' is the browser's value while the member has not decided, and it counts as not
  // granted.
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ])('gives %s -> %s', async (permission, expected) => {
    vi.stubGlobal('Notification', { permission });
    expect(await checkNoti()).toBe(expected);
  });
});

describe('device actions without a visible device', () => {
  it('hideKeyboard takes the focus from the focused field, and does nothing without one', async () => {
    const input = document.createElement('input');
    // An element can take the focus only once it is in the document. With nothing focused,
    // activeElement is the body, which is what both checks below rely on.
    document.body.append(input);
    input.focus();
    await hideKeyboard();
    expect(document.activeElement).toBe(document.body);
    await hideKeyboard();
    expect(document.activeElement).toBe(document.body);
    input.remove();
  });

  it('clearBadgeCopy does nothing where there are no badges, and clears one where there are', async () => {
    await expect(clearBadgeCopy()).resolves.toBeUndefined();
    const clearAppBadge = vi.fn(() => Promise.resolve());
    // Configurable, so that the property can be deleted at the end and the navigator is left
    // without badge support again.
    Object.defineProperty(navigator, 'clearAppBadge', { value: clearAppBadge, configurable: true });
    await clearBadgeCopy();
    expect(clearAppBadge).toHaveBeenCalledOnce();
    Reflect.deleteProperty(navigator, 'clearAppBadge');
  });

  // The second call must add nothing: one protection element stays in the page however often the
  // action runs.
  it('noScreenshot stays on for the rest of the run', async () => {
    await noScreenshot();
    await noScreenshot();
    expect(screenCaptureBlocked()).toBe(true);
    expect(document.querySelectorAll('#qk-screen-protection')).toHaveLength(1);
  });
});

describe('claimSpinToWinPrize', () => {
  let tc: TestCloud;
  beforeAll(async () => {
    tc = await startTestCloud();
    // The platform needs the address of the running cloud, so it is set after the start; the
    // teardown goes the other way round and unsets it before the cloud stops.
    setPlatform(localTestPlatform(tc.url));
  });
  afterAll(async () => {
    setPlatform(null);
    await tc.stop();
  });

  // The action passes no region, so the call goes to us-central1 rather than to the region in the
  // settings. The cloud answers not-found, which exercises the path that prints the message and
  // then raises the same error.
  it('calls the default region, which this cloud does not serve: the failure is printed and raised', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    await expect(claimSpinToWinPrize('Free entry')).rejects.toMatchObject({ code: 'not-found' });
    expect(printed).toEqual([
      expect.stringMatching(/^Failed to claim prize: There is no function .*us-central1/),
    ]);
  });
});
