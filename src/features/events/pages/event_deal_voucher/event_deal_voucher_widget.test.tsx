/*
 * Renders the voucher page against a test cloud and checks that what it draws comes from the
 * stored deal, not from the texts passed in as props. Most cases store an event and perhaps a deal
 * through setUp, render the page with misleading texts, wait for the live read to answer, and then
 * look at the screen. The refusals covered are a missing event, an unlisted deal, a deal without a
 * document, one not open yet and one redeemed by link.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppRouter } from '@/app/app_router';
import { EventsRecord } from '@/backend/schema/events_record';
import { DocRef, doc, type DocData } from '@/platform/documents';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { ParamsLoadingContext } from '@/quill_kit/nav/params_loading';
import { failurePathCloud, signedInMember } from '@/test_support/failure_paths';
import { EventDealVoucherWidget, type EventDealVoucherWidgetProps } from './event_deal_voucher_widget';

const cloud = failurePathCloud();
afterEach(cleanup);

/**
 * Supplies the router and the loading flag the page reads from context. The router is created in
 * the state initialiser, so a rerender keeps the same one.
 */
function Voucher({ loading = false, ...props }: EventDealVoucherWidgetProps & { loading?: boolean }) {
  const [router] = useState(() => createAppRouter(resetNotifier()));
  return (
    <RouterContext.Provider value={router}>
      <ParamsLoadingContext.Provider value={loading}>
        <EventDealVoucherWidget {...props} />
      </ParamsLoadingContext.Provider>
    </RouterContext.Provider>
  );
}

const EVENT = 'venues/gawler/events/night';
const HOUR = 3_600_000;
/**
 * Texts that no stored record contains. If either appears on screen, the page has drawn its props
 * instead of the deal.
 */
const forged = { info: 'Free bottle of champagne', venueName: 'Velvet Circuit' };

/** A signed-in member and an event listing the deal `spritz` (stored with `deal` unless that is null) and `gone`. */
async function setUp(deal: DocData | null): Promise<EventsRecord> {
  await signedInMember(cloud());
  const docs = cloud().cloud.ctx.documents;
  if (deal !== null) {
    // By default the deal opened an hour ago and has no external link, so it qualifies for a
    // voucher. The spread comes last, letting each case override just the field it is about.
    docs.set(`${EVENT}/exclusiveDeals/spritz`, {
      title: 'Two-for-one spritz',
      description: 'At the courtyard bar',
      availableFrom: new Date(Date.now() - HOUR),
      externalLink: '',
      event: 'Gawler Hall courtyard',
      ...deal,
    });
  }
  // Both ids are listed whatever was stored. No document is ever written for 'gone', which makes
  // it the listed deal that cannot be found.
  const data = {
    title: 'Gawler Night',
    exclusiveDeals: ['spritz', 'gone'].map((id) => new DocRef(`${EVENT}/exclusiveDeals/${id}`)),
  };
  // The same data is stored and returned as a record, so the event handed to the page agrees with
  // the one in the cloud.
  docs.set(EVENT, data);
  return EventsRecord.fromSnapshot({ ref: doc(EVENT), data });
}

/**
 * Also checks that the voucher's band is absent, so a refusal cannot pass while an otherwise empty
 * voucher is drawn.
 */
const shownNothingForged = () => {
  expect(screen.queryByText('Free bottle of champagne')).toBeNull();
  expect(screen.queryByText('EXCLUSIVE DEAL')).toBeNull();
};

describe('the exclusive deal voucher', () => {
  it('of a link naming no event shows no voucher, only a spinner while it may come', () => {
    // No event is given in either render, so the deal reads as missing both times. Only the
    // loading flag differs, and it decides between the spinner and the notice.
    const { rerender } = render(<Voucher {...forged} loading={true} />);
    expect(screen.getByRole('progressbar', { name: 'Loading deal' })).toBeTruthy();
    rerender(<Voucher {...forged} />);
    expect(screen.getByText('This deal could not be found.')).toBeTruthy();
    shownNothingForged();
  });

  // The two ids fail at different points: 'elsewhere' is not in the event's list, so no read is
  // started, while 'gone' is in the list and its read reports a missing document.
  it.each([
    { when: 'a deal its event does not list', dealId: 'elsewhere' },
    { when: 'a listed deal whose document is gone', dealId: 'gone' },
  ])('of $when shows no voucher', async ({ dealId }) => {
    const event = await setUp({});
    render(<Voucher {...forged} event={event} deal={dealId} />);
    expect(await screen.findByText('This deal could not be found.')).toBeTruthy();
    shownNothingForged();
  });

  // Each case changes one field of a deal that would otherwise qualify, so the message can be
  // traced to that field alone.
  it.each<{ when: string; deal: DocData; says: string }>([
    {
      when: 'not open yet',
      deal: { availableFrom: new Date(Date.now() + HOUR) },
      says: 'Deal is not available yet',
    },
    {
      when: 'redeemed through its link',
      deal: { externalLink: 'https://gawlerhall.example/booth' },
      says: 'This deal is redeemed through its own link.',
    },
  ])('of a deal $when says so and shows no voucher', async ({ deal, says }) => {
    const event = await setUp(deal);
    render(<Voucher {...forged} event={event} deal="spritz" />);
    // Waits for the live read to answer. The absence checks below would prove little while the
    // page was still loading.
    expect(await screen.findByText(says)).toBeTruthy();
    expect(screen.queryByText('Two-for-one spritz')).toBeNull();
    shownNothingForged();
  });

  // An empty title falls back to 'Info' in the heading.
  it.each([
    { title: 'Two-for-one spritz', line: 'Two-for-one spritz' },
    { title: '', line: 'Info' },
  ])('of an open deal titled "$title" draws the deal’s own texts', async ({ title, line }) => {
    const event = await setUp({ title });
    render(<Voucher {...forged} event={event} deal="spritz" />);
    expect(await screen.findByText('EXCLUSIVE DEAL')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(line);
    // This line is the deal's own event text, not the event's title 'Gawler Night' or the
    // venueName prop.
    expect(screen.getByText('Gawler Hall courtyard')).toBeTruthy();
    expect(screen.queryByText('Free bottle of champagne')).toBeNull();
    expect(screen.queryByText('Velvet Circuit')).toBeNull();
  });
});
