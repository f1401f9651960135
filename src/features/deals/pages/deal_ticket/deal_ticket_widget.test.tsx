/*
 * Renders the deal ticket page under a real app router and checks that what it draws comes from
 * the deal's record and not from the texts passed beside it. Each case hands the widget a
 * conflicting title in its props, then looks for the record's title or, without a record, for the
 * spinner or the notice. The DOM is cleared between cases, since the queries search the whole
 * document.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppRouter } from '@/app/app_router';
import { DealsRecord } from '@/backend/schema/deals_record';
import { doc, type DocData } from '@/platform/documents';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { ParamsLoadingContext } from '@/quill_kit/nav/params_loading';
import { DealTicketWidget, type DealTicketWidgetProps } from './deal_ticket_widget';

/**
 * Supplies the two contexts around the page; `loading` goes to the params context and the
 * remaining props go to the widget unchanged.
 */
function Ticket({ loading = false, ...props }: DealTicketWidgetProps & { loading?: boolean }) {
  // The lazy initialiser builds one router per mount, so a rerender keeps the same router instead
  // of swapping it mid-test.
  const [router] = useState(() => createAppRouter(resetNotifier()));
  return (
    <RouterContext.Provider value={router}>
      <ParamsLoadingContext.Provider value={loading}>
        <DealTicketWidget {...props} />
      </ParamsLoadingContext.Provider>
    </RouterContext.Provider>
  );
}

/**
 * `data` is spread last, so a case can override a default, as `redeemTicket: false` does.
 */
const deal = (data: DocData) =>
  DealsRecord.fromSnapshot({
    ref: doc('venues/velvet/deals/d1'),
    data: { title: 'Two for one spritz', venueName: 'Velvet Circuit', redeemTicket: true, ...data },
  });
/**
 * The title differs from the record's but the venue name is the same, so only the title tells
 * which source was drawn.
 */
const forged = { info: 'Free bottle of champagne', venueName: 'Velvet Circuit' };

afterEach(cleanup);

describe('the deal ticket', () => {
  it('of a link naming no deal shows no ticket, only a spinner while it may come', () => {
    const { rerender } = render(<Ticket {...forged} deal={null} loading={true} />);
    expect(screen.getByRole('progressbar', { name: 'Loading deal' })).toBeTruthy();
    // Same mounted page with `loading` back at its default of false: the null deal now counts as
    // not found.
    rerender(<Ticket {...forged} deal={null} />);
    expect(screen.getByText('This deal could not be found.')).toBeTruthy();
    expect(screen.queryByText('Free bottle of champagne')).toBeNull();
    expect(screen.queryByText('Now')).toBeNull();
  });

  it.each<{ when: string; data: DocData; valid: string | RegExp }>([
    { when: 'redeemable any time', data: { anytime: true }, valid: 'Now' },
    {
      when: 'outside its hours',
      data: { anytime: false, days: ['Monday'], timeWindows: ['0300-0301'] },
      valid: /Mon/,
    },
    { when: 'not a ticket deal', data: { anytime: true, redeemTicket: false }, valid: 'Not available' },
  ])('draws the deal’s own texts; $when it is valid "$valid"', ({ data, valid }) => {
    render(<Ticket {...forged} deal={deal(data)} />);
    expect(screen.getByRole('heading', { name: 'Two for one spritz' })).toBeTruthy();
    expect(screen.getByText('Velvet Circuit')).toBeTruthy();
    expect(screen.queryByText('Free bottle of champagne')).toBeNull();
    // A string must match an element's whole text, while /Mon/ may match anywhere within the
    // hours.
    expect(screen.getByText(valid)).toBeTruthy();
    if (valid !== 'Now') expect(screen.queryByText('Now')).toBeNull();
  });
});
