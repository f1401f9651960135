// The line-skip checkout for one venue: the member picks how many skips, the
// server confirms that many are for sale, the payment sheet takes the money
// and the server writes the skip slip.
import { QKAppState } from '../../../../app_state';
import { AuthUserStreamWidget } from '../../../../auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserUid } from '../../../../auth/auth_util';
import { logFirebaseEvent } from '../../../../backend/analytics/analytics';
import { privateReadRequest } from '../../../../backend/schema/shared_requests';
import type { VenuesRecord } from '../../../../backend/schema/venues_record';
import { ChevronLeftIcon } from '../../../../components/icons/icons';
import { safePop, useRouter } from '../../../../quill_kit/nav/nav';
import { QKButtonWidget } from '../../../../quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel } from '../../../../quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '../../../../quill_kit/quill_kit_theme';
import { useSafeSetState } from '../../../../quill_kit/safe_set_state';
import { useStream } from '../../../../quill_kit/use_stream';
import { decreaseQuantity, increaseQuantity, purchaseSkips } from './skip_page2_actions';
import { SkipPage2Model } from './skip_page2_model';
import { maxSkipQuantity } from '../../../../rules/skip_quantity';
import styles from './skip_page2.module.css';

/**
 * Rendered as the paragraph under "Description:". It is a separate constant from the one of the
 * same name in skip_checkout_widget.tsx, so an edit to either leaves the other as it was.
 */
export const SKIP_DESCRIPTION =
  'Skip the line with JiveVista and get to the fun faster! Please note this does not guarantee entry to the venue and does not include any paid entry fees. No refunds. You must be 18 or over to use this service. Have fun!';

export interface SkipPage2WidgetProps {
  /**
   * Null is treated as 0 when the page works out its figures.
   */
  readonly skipPrice: number | null;
  /**
   * A null venue does not stop the page from rendering: the name falls back to "Name" and the
   * stock to 0.
   */
  readonly venue: VenuesRecord | null;
}

/**
 * Draws the checkout from its two props and the quantity on the page model, and leaves every
 * change to the functions in skip_page2_actions. A tap on the stepper alters the model and calls
 * `redraw`; the next render then recomputes the labels and the total. The venue is used exactly as
 * handed in, with no further read of it here.
 */
export function SkipPage2Widget({ skipPrice, venue }: SkipPage2WidgetProps) {
  // Registered under the same page name as the model of SkipCheckoutWidget, though the model class
  // is a different one.
  const model = usePageModel(SkipPage2Model, 'skipPage2', () => new SkipPage2Model());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  // Changing a field of the model does not make React render. Without this callback a tap on plus
  // would raise the quantity while the old number stayed on screen.
  const redraw = () => safeSetState();
  // Nothing inside the private record is used on this page. The stream serves only to decide,
  // through `ready`, when the content may appear.
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // Feeds the "each" label and the total, and is passed to purchaseSkips as `skipPrice`.
  const price = skipPrice ?? 0;
  // Copied from the model on each render, so the order card, the stepper and the total row all
  // show the same count.
  const quantity = model.skipQuantity;
  // Falls back to 0 in the same way as increaseQuantity does, so the plus button's highlight and
  // the action behind it work from the same stock.
  const available = venue?.skipsAvailable ?? 0;
  // With a price of 20 and 3 skips this is 60, shown both in the total row and on the pay button.
  const total = quantity * price;

  // Leaves through safePop and does nothing to the model or to a purchase.
  const back = () => {
    logFirebaseEvent('SKIP_PAGE2_Container_u3zs8hkq_ON_TAP');
    safePop(router);
  };

  // hasData alone is not enough, because a stream can answer with an empty list. In that case, as
  // while loading, the page div stays empty.
  const ready = privateRead.hasData && (privateRead.data?.length ?? 0) > 0;
  // A tap anywhere on the page div runs dismissKeyboardOnTap, including taps that bubble up from
  // the buttons. The highlights use `|| undefined` so that the attribute disappears when the
  // condition is false; React would otherwise print data-active="false", which a plain attribute
  // selector matches too. Minus is highlighted above 1 and plus below maxSkipQuantity, the same
  // bounds the actions apply, but both buttons stay clickable: plus at the limit brings up the
  // "Max skips available" message, and minus at 1 does nothing visible.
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
              <span className={styles.venue}>{venue?.name || 'Name'}</span>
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
                  data-active={quantity < maxSkipQuantity(available) || undefined}
                  aria-label="More skips"
                  onClick={() => increaseQuantity(model, venue, redraw)}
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
              onPressed={() => purchaseSkips({ model, venue, skipPrice: price, router, redraw })}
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
