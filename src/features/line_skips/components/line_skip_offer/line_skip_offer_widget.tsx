// One venue's line-skip offer: what the skip does, a buy or claim button (or
// "Sold out"), and how many skips are left or when they renew. Once the
// server has refused a skip, price and stock are those of the venue read again.
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { useFreshRecord } from '@/components/fresh_record/use_fresh_record';
import { useRouter } from '@/quill_kit/nav/nav';
import { printButtonPressed, QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { buySkip, claimFreeSkip, holdsFreeSkip, type SkipTap } from './line_skip_offer_actions';
import { LineSkipOfferModel } from './line_skip_offer_model';
import styles from './line_skip_offer.module.css';

/**
 * The figures come from the props until a refusal makes the card read its venue again; from then
 * on price, stock and renewal time come from the reread record. Stock and the member's free skip
 * choose between the three buttons, and a tap hands a SkipTap, rebuilt on each render, to the
 * shared claim or buy action. That action reports back through the two callbacks in it.
 */
export interface LineSkipOfferWidgetProps {
  /** Whole dollars. */
  readonly price: number;
  readonly venue: VenuesRecord;
  /**
   * Zero or less shows "Sold out" and the renewal note in place of the remaining count.
   */
  readonly skipsLeft: number;
  /**
   * Shown only while no skip is left.
   */
  readonly renewTime: Date | null;
  /**
   * Null counts as holding no free skip, so the card offers the paid button.
   */
  readonly privateRead: PrivateReadRecord | null;
}

export function LineSkipOfferWidget(props: LineSkipOfferWidgetProps) {
  const { venue, privateRead } = props;
  const model = useModel(LineSkipOfferModel, () => new LineSkipOfferModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const fresh = useFreshRecord(venue, VenuesRecord.fromSnapshot);
  // Compared by identity: while the hook still shows the very object passed in, this is null and
  // the props' figures stand.
  const reread = fresh.shown !== venue ? fresh.shown : null;
  // A reread price of 0 is kept, since ?? falls back to the prop only on null or undefined.
  const price = reread?.skipPrice ?? props.price;
  const skipsLeft = reread?.skipsAvailable ?? props.skipsLeft;
  // Unlike price and stock, a null here on the reread venue is kept, so an old renewal time from
  // the props never stands beside newly read stock.
  const renewTime = reread ? reread.skipsAvailableRefresh : props.renewTime;

  // Carries the price the button shows, so the charge matches it: a $15 button asks the payment
  // sheet for 15 * 100 = 1500.
  const tap: SkipTap = {
    model,
    venue,
    price,
    router,
    redraw: () => {
      safeSetState();
      model.onUpdate();
    },
    // Nothing waits for the reread; the tap finishes and its result reaches the card in a later
    // render.
    refused: () => void fresh.reread(),
  };
  // Stock is tested before this below, so a member with a free skip still sees "Sold out" at zero.
  const free = holdsFreeSkip(privateRead, venue);
  const buttonOptions = (color: number) => ({
    width: 200,
    height: 50,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle: override(theme.titleSmall, { color: theme.primaryBtnText, fontSize: 18, fontWeight: 600 }),
    elevation: 2,
    borderRadius: 25,
  });

  return (
    <section className={styles.card} aria-label={`${venue.name} line skip`}>
      <h2 className={styles.title}>{`${venue.name} line skip`}</h2>
      <p className={styles.description}>
        {`This ticket allows you to move to the front of ${venue.name}'s queue before entering the venue.`}
      </p>
      <div className={styles.buttons}>
        {skipsLeft <= 0 ? (
          <QKButtonWidget
            text="Sold out"
            onPressed={printButtonPressed}
            options={buttonOptions(0xff57636c)}
          />
        ) : free ? (
          <QKButtonWidget
            text="$0"
            onPressed={() => claimFreeSkip(tap)}
            options={buttonOptions(theme.primary)}
          />
        ) : (
          <QKButtonWidget
            text={`$${price}`}
            onPressed={() => buySkip(tap)}
            options={buttonOptions(theme.primary)}
          />
        )}
      </div>
      {skipsLeft < 1 ? (
        <p className={styles.note}>{`Skips renew: ${dateTimeFormat('relative', renewTime)}`}</p>
      ) : (
        <>
          <p className={styles.note}>{`Skips remaining: ${skipsLeft}`}</p>
          <p className={styles.redeem}>Approach staff to redeem</p>
        </>
      )}
    </section>
  );
}
