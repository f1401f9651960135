/*
 * Renders the purchase page over a test cloud and checks which ticket list a buyer can choose
 * from: the server's, one handed over in memory, or the link's. `sellTickets` writes the event and
 * its type on the server, while `setUp` writes the city's fees, signs a member in and builds the
 * event record. Rendering comes after `setUp`, because the page starts its read on mount. A test
 * that leaves out `sellTickets` gets a refused read. The tests use different event paths.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter } from '@/app/app_router';
import { GetTicketDetailsCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { EventsRecord } from '@/backend/schema/events_record';
import { DocRef, doc } from '@/platform/documents';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { failurePathCloud, signedInMember } from '@/test_support/failure_paths';
import { ServedTicketTypes } from './served_ticket_types';
import { TicketPurchaseWidget } from './ticket_purchase_widget';
import { purchaseLabel } from './ticket_types';

const cloud = failurePathCloud();
afterEach(cleanup);

function Routed({ children }: { children: ReactNode }) {
  // The initializer form builds one router per mount, so a redraw of the tree keeps the same
  // router and its state.
  const [router] = useState(() => createAppRouter(resetNotifier()));
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/**
 * The multiplier applies to the price first and the flat fee, in cents, is added after: 1999 ×
 * 1.075 + 50 = 2198.925 cents, shown as $21.99.
 */
const FEES = { mult: 1.075, flatFee: 50 };
// What a crafted link carries: the real type at $1, and a type the server does not sell.
const forged = [
  'General Admission*&^100*&^ga*&^Entry all night*&^false*&^',
  'Champagne Table*&^0*&^table*&^Free bottle*&^false*&^',
];

/** The event's ticket types on the server: General Admission at $19.99. */
function sellTickets(event: string): void {
  const docs = cloud().cloud.ctx.documents;
  docs.set(event, { title: 'Night Market Rave', city: 'Adl, SA', inAppTicketing: true });
  docs.set(`${event}/ticketTypes/ga`, {
    position: 0,
    title: 'General Admission',
    price: 1999,
    description: 'Entry all night',
    allocation: 200,
    sold: 0,
  });
}

/** A signed-in member of a city with `FEES`, and the event as the page is handed it. */
async function setUp(event: string): Promise<EventsRecord> {
  const docs = cloud().cloud.ctx.documents;
  // `eventPercentageFee` holds the whole multiplier, 1.075 rather than 7.5, because `feesOf`
  // passes it on unchanged. Until this configuration arrives the purchase block shows just a
  // spinner.
  docs.set('configuration/adl', { city: 'Adl, SA', eventPercentageFee: FEES.mult, flatFee: FEES.flatFee });
  await signedInMember(cloud(), { cityConfigRef: new DocRef('configuration/adl') });
  // Built by hand instead of read, so the page can hold an event that the server does not have
  // yet.
  return EventsRecord.fromSnapshot({
    ref: doc(event),
    data: { title: 'Night Market Rave', city: 'Adl, SA' },
  });
}

/**
 * A string name must match the whole accessible name, so "General Admission, $19.99" also proves
 * that no sold-out or closed status follows the price. The longer timeout leaves room for the
 * read.
 */
const find = (name: string | RegExp) => screen.findByRole('button', { name }, { timeout: 5000 });

describe('the ticket purchase page', () => {
  it('shows and sells at the server’s prices, whatever list its link carries', async () => {
    sellTickets('venues/gawler/events/market');
    const event = await setUp('venues/gawler/events/market');
    render(
      <Routed>
        <TicketPurchaseWidget event={event} ticketsList={forged} />
      </Routed>,
    );
    // While the server's list is read the link's types are titles only, with no price and nothing to choose.
    expect(screen.getByRole('progressbar', { name: 'Loading tickets' })).toBeTruthy();
    // These checks run before the test awaits anything, so the read has had no chance to replace
    // the placeholders.
    expect(screen.queryByText(/\$/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^General Admission,/ })).toBeNull();

    fireEvent.click(await find('General Admission, $19.99'));
    // The priced button needs a chosen type and loaded fees; before that the block offers "Select
    // ticket" or a spinner.
    expect(await find(purchaseLabel(1999, FEES))).toBeTruthy();
    expect(screen.queryByText('Champagne Table')).toBeNull();
    // The forged 100 cents would be drawn as "$1.0".
    expect(screen.queryByText('$1.0')).toBeNull();
  });

  it('says when the server’s list could not be read, and reads it again on "Try again"', async () => {
    // Not on the server yet: its read is refused.
    const event = await setUp('venues/gawler/events/rave');
    render(
      <Routed>
        <TicketPurchaseWidget event={event} ticketsList={forged} />
      </Routed>,
    );
    expect(await screen.findByText("Couldn't load the tickets.", {}, { timeout: 5000 })).toBeTruthy();
    // A failed read leaves the list null, and the link's types do not become choosable in its
    // place.
    expect(screen.queryByRole('button', { name: /^General Admission,/ })).toBeNull();
    // The type has to be on the server before the tap, since "Try again" starts the new read at
    // once.
    sellTickets('venues/gawler/events/rave');
    fireEvent.click(await find('Try again'));
    expect(await find('General Admission, $19.99')).toBeTruthy();
  });

  it('draws the server’s answer handed over for its event without reading it again', async () => {
    sellTickets('venues/gawler/events/late');
    const event = await setUp('venues/gawler/events/late');
    // The spy still calls the real function, so an unwanted read would go through and be counted
    // instead of breaking the page.
    const reads = vi.spyOn(GetTicketDetailsCloudFunctionCallResponse, 'call');
    const answer = ['General Admission*&^1999*&^ga*&^Entry all night*&^false*&^'];
    render(
      <Routed>
        <TicketPurchaseWidget
          event={event}
          ticketsList={forged}
          served={new ServedTicketTypes('venues/gawler/events/late', answer)}
        />
      </Routed>,
    );
    // In the first frame, chosen and bought at the handed price.
    fireEvent.click(screen.getByRole('button', { name: 'General Admission, $19.99' }));
    expect(await find(purchaseLabel(1999, FEES))).toBeTruthy();
    // Checked after an awaited lookup, when the page's opening effect has already run and had its
    // chance to read.
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });

  it('reads the server’s types itself when the answer handed over is for another event', async () => {
    sellTickets('venues/gawler/events/night');
    const event = await setUp('venues/gawler/events/night');
    render(
      <Routed>
        <TicketPurchaseWidget
          event={event}
          ticketsList={null}
          served={new ServedTicketTypes('venues/gawler/events/other', forged)}
        />
      </Routed>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading tickets' })).toBeTruthy();
    expect(await find('General Admission, $19.99')).toBeTruthy();
    expect(screen.queryByText('Champagne Table')).toBeNull();
  });
});
