/*
 * Runs buyInApp against a real EventDetailsModel and the real ask-ahead code, with only the server
 * call, the counting, the analytics and the snackbar replaced. Each test puts an ask on the model,
 * taps, then checks how often the server was asked and what the router was handed. Answers are
 * queued on one shared mock and used up in call order, so the ask ahead must be made before the
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsRecord } from '@/backend/schema/events_record';
import { doc } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ServedTicketTypes } from '../ticket_purchase/served_ticket_types';
import { buyInApp } from './event_details_actions';
import { EventDetailsModel } from './event_details_model';
import { askTicketTypesAhead, TICKET_TYPES_FRESH_MS, type TicketTypesAnswer } from './ticket_types_ahead';

/**
 * Vitest lifts vi.mock above the imports, so a mock its factory refers to must be made with
 * vi.hoisted or it would not exist yet.
 */
const call = vi.hoisted(() => vi.fn<(args: Record<string, unknown>) => Promise<TicketTypesAnswer>>());
vi.mock('@/backend/cloud_functions/cloud_function_call_responses', () => ({
  GetTicketDetailsCloudFunctionCallResponse: { call },
}));
vi.mock('@/backend/cloud_functions/cloud_functions', () => ({ startCount: vi.fn() }));
vi.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
const showSnackbar = vi.hoisted(() => vi.fn());
vi.mock('@/quill_kit/snackbar/snackbar', () => ({ showSnackbar }));

/**
 * The ids come from the path: venues/v1/events/e1 is asked for as venue v1, event e1.
 */
const eventAt = (path: string) => EventsRecord.fromSnapshot({ ref: doc(path), data: { title: 'Late Show' } });
const event = eventAt('venues/v1/events/e1');
const given = (list: string[]): TicketTypesAnswer => ({ succeeded: true, data: list });
const refused: TicketTypesAnswer = { succeeded: false, data: null };

/**
 * Returns the promise unawaited, so a test can settle the server's answer after the tap has begun.
 * The router needs only pushNamed, the one method buyInApp calls on it.
 */
function tap(model: EventDetailsModel) {
  const router = { pushNamed: vi.fn() };
  const done = buyInApp({ router: router as unknown as AppRouter, model, event, redraw: () => {} });
  return { router, done };
}

/** The ticket types the purchase page was opened with, in memory. */
const handed = (router: { pushNamed: ReturnType<typeof vi.fn> }) =>
  (router.pushNamed.mock.calls[0]?.[1] as { extra: { servedTicketTypes: ServedTicketTypes } } | undefined)
    ?.extra.servedTicketTypes.ticketTypes;

beforeEach(() => {
  // Also drops queued one-time answers, which would otherwise shift the next test's order.
  call.mockReset();
  showSnackbar.mockReset();
  // Freezes Date.now(), so an answer ages only when a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('"Tickets from …" with the ticket types asked as the page showed', () => {
  it('opens the purchase page with the answer asked ahead, even one still on its way, asking nothing more', async () => {
    let answer!: (a: TicketTypesAnswer) => void;
    call.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const model = new EventDetailsModel();
    model.ticketTypesAhead = askTicketTypesAhead(event);
    const { router, done } = tap(model);
    // The tap is already waiting on the answer ahead here; a second request would make the call
    // count 2.
    answer(given(['GA*&^1500*&^ga']));
    await done;
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith({ venueId: 'v1', eventId: 'e1' });
    expect(handed(router)).toEqual(['GA*&^1500*&^ga']);
  });

  // The first two cases queue a good answer, ['old'], so using it by mistake would show in the
  // result. An age of exactly TICKET_TYPES_FRESH_MS already counts as stale, since the check is a
  // strict less-than.
  it.each([
    ['asked for another event', () => askTicketTypesAhead(eventAt('venues/v1/events/e2')), 0],
    ['older than its time', () => askTicketTypesAhead(event), TICKET_TYPES_FRESH_MS],
    ['refused', () => askTicketTypesAhead(event), 0, refused],
    ['ended in an error', () => askTicketTypesAhead(event), 0, new Error('offline')],
  ])('asks the server again on the tap when the answer ahead is %s', async (_case, ask, age, ahead?) => {
    if (ahead instanceof Error) call.mockRejectedValueOnce(ahead);
    else call.mockResolvedValueOnce(ahead ?? given(['old']));
    const model = new EventDetailsModel();
    model.ticketTypesAhead = ask();
    vi.advanceTimersByTime(age);
    call.mockResolvedValueOnce(given(['new']));
    const { router, done } = tap(model);
    await done;
    expect(call).toHaveBeenCalledTimes(2);
    expect(handed(router)).toEqual(['new']);
  });

  it('takes the answer ahead once: the next tap asks again, and its refusal stays on the page', async () => {
    call.mockResolvedValueOnce(given(['first']));
    const model = new EventDetailsModel();
    model.ticketTypesAhead = askTicketTypesAhead(event);
    await tap(model).done;
    // The first tap set ticketTypesAhead to null, so this refusal answers the second tap's own
    // request.
    call.mockResolvedValueOnce(refused);
    const again = tap(model);
    await again.done;
    expect(call).toHaveBeenCalledTimes(2);
    expect(again.router.pushNamed).not.toHaveBeenCalled();
    expect(showSnackbar).toHaveBeenCalledWith("Couldn't load the tickets. Try again.", { durationMs: 2000 });
  });
});
