// The line-skip checkout for one venue: the member picks how many skips, the
// server confirms that many are for sale, the payment sheet takes the money
// and the server writes the skip slip. Price and stock are the venue
// record's (a link's price is not shown), read again after a refusal; a
// member whose private record lists a free skip at the venue claims one at $0.
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { useFreshRecord } from '@/components/fresh_record/use_fresh_record';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { MissingPage } from '@/components/missing_page/missing_page';
import { holdsFreeSkip } from '../../components/line_skip_offer/line_skip_offer_actions';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import {
  checkoutMaxQuantity,
  decreaseQuantity,
  increaseQuantity,
  purchaseSkips,
} from './skip_checkout_actions';
import { SkipCheckoutModel } from './skip_checkout_model';
import styles from './skip_checkout.module.css';

/**
 * Conditions of sale (no guaranteed entry, no refunds, 18 or over) shown above the stock and the
 * price. skip_page2_widget.tsx holds its own copy of the same text, so new wording has to be put
 * in both places.
 */
export const SKIP_DESCRIPTION =
  'Skip the line with JiveVista and get to the fun faster! Please note this does not guarantee entry to the venue and does not include any paid entry fees. No refunds. You must be 18 or over to use this service. Have fun!';

export interface SkipCheckoutWidgetProps {
  /** The price the link carried; the page shows and charges the venue record's. */
  readonly skipPrice: number | null;
  /**
   * Null leads to MissingPage instead of a checkout. Otherwise this is the record the page opens
   * with, and useFreshRecord decides which one is shown from then on.
   */
  readonly venue: VenuesRecord | null;
}

/**
 * Each render works out price, limit and total afresh from the venue as last read and the member's
 * private record; the one thing the page itself remembers is the quantity on the model. All hooks
 * sit above the early return for a null venue, because React needs the same hooks in the same
 * order on every render.
 */
export function SkipCheckoutWidget(props: SkipCheckoutWidgetProps) {
  const model = usePageModel(SkipCheckoutModel, 'skipPage2', () => new SkipCheckoutModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  // The stepper and the purchase change the model in place, which React cannot notice, so they are
  // handed this callback to ask for a render once they have done so.
  const redraw = () => safeSetState();
  // The query is keyed by the signed-in member's uid and yields a list, of which the first item
  // serves as the private record below.
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // Everything below reads `venue` from here and not from props.venue. Price, stock and limit
  // therefore come from one record, and a reread after a refusal reaches all three together.
  const fresh = useFreshRecord(props.venue, VenuesRecord.fromSnapshot);
  const venue = fresh.shown;
  // Before the stream has delivered, null is passed for the private record. The page body is held
  // back by `ready` during that time, so a price worked out without the record is not put in front
  // of the member.
  const free = venue !== null && holdsFreeSkip(privateRead.data?.[0] ?? null, venue);
  // The free skip overrides the venue's price: at a venue charging 20, a member holding one sees 0
  // and everybody else 20. A record without a price counts as 0.
  const price = free ? 0 : (venue?.skipPrice ?? 0);
  const available = venue?.skipsAvailable ?? 0;
  // One limit serves the clamp below, the highlight of the plus button and increaseQuantity, so
  // they cannot disagree. With 4 chosen and a limit of 2 the quantity drops to 2; with a limit of
  // 0 the inner Math.max gives 1, so a sold-out venue still shows 1.
  const max = checkoutMaxQuantity(venue, free);
  // Stock read again after a refusal (or a free skip) can bring the quantity down, never below 1.
  model.skipQuantity = Math.min(model.skipQuantity, Math.max(1, max));
  // Read after the clamp on purpose: the labels and the total then use the same number as the
  // model that purchaseSkips receives.
  const quantity = model.skipQuantity;
  // For display only. With 3 skips at 20 it reads 60, but purchaseSkips is given the venue and
  // `free`, not this figure.
  const total = quantity * price;

  // Logs the same event name as the back button of SkipPage2Widget, so taps on both pages are
  // counted together.
  const back = () => {
    logFirebaseEvent('SKIP_PAGE2_Container_u3zs8hkq_ON_TAP');
    safePop(router);
  };

  // Has to stay below the hooks. It also narrows `venue` to non-null, which the markup and the
  // purchaseSkips call rely on.
  if (venue === null) {
    return <MissingPage loadingLabel="Loading venue" missingText="This line skip is no longer available." />;
  }
  // Both tests count: a stream that has answered with an empty list still leaves just the bare
  // page div.
  const ready = privateRead.hasData && (privateRead.data?.length ?? 0) > 0;
  // `|| undefined` drops the data-active attribute altogether, since React would write false out
  // as the text "false" and an attribute selector would still match. The stepper buttons are not
  // disabled at their limits; the actions they call decide what a tap does there. `refused` starts
  // the reread without waiting for it, hence the `void`.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {ready ? (
        <>
          <main className={styles.content}>
            <header className={styles.top}>
              <button type="button" className={styles.back} aria-label="Back" onClick={back}>
                <ChevronLeftIcon size={26} />
              </button>
              <h1 className={styles.title}>Checkout</h1>
            </header>
            <hr className={styles.divider} />
            <section className={styles.card} aria-label="Order summary">
              <span className={styles.venue}>{venue.name || 'Name'}</span>
              <div className={styles.cardRow}>
                <span className={styles.kind}>Line Skip</span>
                <span className={styles.qty}>{`Qty: ${quantity}`}</span>
              </div>
              <div className={styles.cardRow}>
                <div className={styles.pair}>
                  <span className={styles.label}>User:</span>
                  <span className={styles.value}>
                    <AuthUserStreamWidget builder={() => currentUserDisplayName()} />
                  </span>
                </div>
                <div className={`${styles.pair} ${styles.end}`}>
                  <span className={styles.label}>Expires at:</span>
                  <span className={styles.value}>30 minutes from now</span>
                </div>
              </div>
            </section>
            <section className={styles.description}>
              <h2 className={styles.subtitle}>Description:</h2>
              <p>{SKIP_DESCRIPTION}</p>
            </section>
            <p className={styles.available}>{`Skips Available: ${available}`}</p>
            <hr className={styles.divider} />
            <div className={styles.row}>
              <span>{`$${price} each`}</span>
              <div className={styles.stepper} role="group" aria-label="Quantity">
                <button
                  type="button"
                  className={styles.step}
                  data-active={quantity > 1 || undefined}
                  aria-label="Fewer skips"
                  onClick={() => decreaseQuantity(model, redraw)}
                >
                  −
                </button>
                <span className={styles.count} aria-live="polite">
                  {quantity}
                </span>
                <button
                  type="button"
                  className={styles.step}
                  data-active={quantity < max || undefined}
                  aria-label="More skips"
                  onClick={() => increaseQuantity(model, max, redraw)}
                >
                  +
                </button>
              </div>
            </div>
            <hr className={styles.divider} />
            <div className={styles.row}>
              <span>{`Skips x ${quantity}`}</span>
              <span className={styles.total}>{`$${total}`}</span>
            </div>
            <hr className={styles.divider} />
          </main>
          <div className={styles.pay}>
            <QKButtonWidget
              text={`Confirm and Pay $${total}`}
              onPressed={() =>
                purchaseSkips({ model, venue, free, router, redraw, refused: () => void fresh.reread() })
              }
              options={{
                height: 54,
                padding: 0,
                iconPadding: 0,
                color: theme.primary,
                textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 17 }),
                elevation: 0,
                borderRadius: 16,
              }}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}
