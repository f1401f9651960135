// The sheet step of the home load sequence: table order, one sheet at a time,
// the pause before the picture sheet, flags read when their row comes up, and
// a sheet whose view cannot be downloaded.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUserRecord } from '@/auth/auth_util';
import { UsersRecord } from '@/backend/schema/users_record';
import { doc, type DocData } from '@/platform/documents';
import type { OneTimeSheet, OneTimeSheetHost } from './one_time_sheet_host';
import { hideSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { HOME_PART_NOT_LOADED } from './one_time_sheet_host';
import { ONE_TIME_SHEETS, runOneTimeSheets } from './one_time_sheets';

const events: string[] = [];
// Vitest hoists this call above the imports, so the factory may run before `events` is
// initialised. That works because `events` is only read inside logFirebaseEvent, when an event is
// logged.
vi.mock('@/backend/analytics/analytics', () => ({
  logFirebaseEvent: (name: string) => events.push(name),
}));

/**
 * Two distinct names, so that the recorded events tell a pause from an opening.
 */
const NAMES = { waitDelay: 'dealsPage_wait__delay', bottomSheet: 'dealsPage_bottom_sheet' };

/**
 * Replaces the global user record that runOneTimeSheets reads at each row, so a second call during
 * a run changes what the later rows see.
 */
function member(data: DocData): void {
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data, doc('users/m1')));
}

/** A host that records each opening and closes the sheet when told. */
function host(onOpen: (sheet: OneTimeSheet) => void = () => undefined) {
  const log: string[] = [];
  // Does nothing until a sheet opens; each openSheet then points it at its own promise.
  let close: () => void = () => undefined;
  let mounted = true;
  const h: OneTimeSheetHost = {
    mounted: () => mounted,
    redraw: () => log.push('redraw'),
    openSheet: (sheet) =>
      new Promise<void>((resolve) => {
        log.push(`open ${sheet.label}`);
        close = () => {
          log.push(`closed ${sheet.label}`);
          resolve();
        };
        // Called after `close` has been set, so the callback can already close the sheet it is
        // given.
        onOpen(sheet);
      }),
  };
  return {
    h,
    log,
    // Looks `close` up at call time. Handing out the variable's value here would fix it to the
    // initial no-op.
    close: () => close(),
    leave: () => {
      mounted = false;
    },
  };
}

// The table as it stands, with views that are there at once.
const ROWS = ONE_TIME_SHEETS.map((row) => ({ ...row, content: () => Promise.resolve(null) }));

/**
 * A zero timer fires after the promise callbacks already queued, which lets a run reach its open
 * sheet. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  setCurrentUserRecord(null);
  // Emptied in place, because the analytics mock keeps pushing to this same array.
  events.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the one-time sheets of a home page', () => {
  it('opens the raised sheets in table order, each after the previous has closed', async () => {
    vi.useFakeTimers();
    member({ unreadPopUp: true, unreadPopUpImg: true, unreadPopupQuestion: true, unreadRefer: true });
    const { h, log, close } = host();
    const done = runOneTimeSheets(h, NAMES, ROWS);
    // Row content arrives through a promise even here, so the first sheet opens only once the
    // microtasks have run; advancing by 0 ms flushes them.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["open What's new"]);
    close();
    // The picture sheet waits 200 ms after the first has closed.
    await vi.advanceTimersByTimeAsync(199);
    expect(log).toEqual(["open What's new", "closed What's new", 'redraw']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('open Announcement');
    close();
    // The question and refer rows have no waitMs, so after each close no time has to pass before
    // the next sheet opens.
    await vi.advanceTimersByTimeAsync(0);
    close();
    await vi.advanceTimersByTimeAsync(0);
    close();
    await done;
    expect(log).toEqual([
      "open What's new",
      "closed What's new",
      'redraw',
      'open Announcement',
      'closed Announcement',
      'redraw',
      'open Quick question',
      'closed Quick question',
      'redraw',
      'open Refer friends',
      'closed Refer friends',
      'redraw',
    ]);
    // Four openings and one pause. The pause comes second because the picture row logs it before
    // waiting, and its opening only afterwards.
    expect(events).toEqual([
      'dealsPage_bottom_sheet',
      'dealsPage_wait__delay',
      'dealsPage_bottom_sheet',
      'dealsPage_bottom_sheet',
      'dealsPage_bottom_sheet',
    ]);
  });

  it.each<{ case: string; data: DocData | null; opened: string[]; logged: string[] }>([
    { case: 'no user record', data: null, opened: [], logged: [] },
    { case: 'no flag raised', data: { unreadPopUp: false }, opened: [], logged: [] },
    {
      case: 'only the picture flag: the pause, then the picture sheet alone',
      data: { unreadPopUpImg: true },
      opened: ['open Announcement'],
      logged: ['dealsPage_wait__delay', 'dealsPage_bottom_sheet'],
    },
    {
      case: 'only the question flag',
      data: { unreadPopupQuestion: true },
      opened: ['open Quick question'],
      logged: ['dealsPage_bottom_sheet'],
    },
  ])('$case', async ({ data, opened, logged }) => {
    // With null data the record stays null, as afterEach left it, and each row is skipped.
    if (data) member(data);
    // Each sheet is closed as soon as it is up.
    const run = host(() => queueMicrotask(() => run.close()));
    const { h, log } = run;
    // Timers are real here, so the picture case takes its 200 ms.
    await runOneTimeSheets(h, NAMES, ROWS);
    expect(log.filter((l) => l.startsWith('open'))).toEqual(opened);
    expect(events).toEqual(logged);
  });

  it('reads each flag when its row comes up, from the latest record', async () => {
    member({ unreadPopUp: true, unreadPopupQuestion: true });
    const { h, log, close } = host();
    const done = runOneTimeSheets(h, NAMES, ROWS);
    // The first sheet must be open before close() is called: earlier, close() would still be the
    // no-op and the run would never end.
    await settle();
    // The server lowers the question flag (another device answered) while the first sheet shows.
    member({ unreadPopUp: false, unreadPopupQuestion: false });
    close();
    await done;
    expect(log.filter((l) => l.startsWith('open'))).toEqual(["open What's new"]);
  });

  it('stops before a due sheet once the page has gone', async () => {
    vi.useFakeTimers();
    member({ unreadPopUpImg: true, unreadPopupQuestion: true });
    const { h, log, leave } = host();
    const done = runOneTimeSheets(h, NAMES, ROWS);
    // The run has already gone synchronously as far as the picture row's pause, so the page leaves
    // during the 200 ms. The mounted check after the pause then ends the run before the opening is
    // logged.
    leave();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(log).toEqual([]);
    expect(events).toEqual(['dealsPage_wait__delay']);
  });

  it('tells the member and opens nothing more when a due sheet cannot be downloaded', async () => {
    // Keeps the error that runOneTimeSheets logs for the failed download out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown: (string | undefined)[] = [];
    const subscription = snackbarQueue.current.subscribe((m) => shown.push(m?.text));
    member({ unreadPopUp: true, unreadPopupQuestion: true, unreadRefer: true });
    const rows = ROWS.map((row) =>
      row.flag === 'unreadPopupQuestion'
        ? { ...row, content: () => Promise.reject(new Error('offline')) }
        : row,
    );
    const run = host(() => queueMicrotask(() => run.close()));
    await runOneTimeSheets(run.h, NAMES, rows);
    subscription.unsubscribe();
    // Comes after unsubscribing, so hiding the message is not recorded in `shown`, and the message
    // is not left up for a later test.
    hideSnackbar();
    // The refer flag is raised too, yet its sheet stays shut: a failed download ends the whole
    // run, not just its own row.
    expect(run.log.filter((l) => l.startsWith('open'))).toEqual(["open What's new"]);
    // One event only, since an opening is logged after its content has loaded.
    expect(events).toEqual(['dealsPage_bottom_sheet']);
    expect(shown).toContain(HOME_PART_NOT_LOADED);
  });
});
