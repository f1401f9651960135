// The partner promotion page of a banner: its picture, title and text, then
// the banner's deals in two sections, the joint "JiveVista X Fizzbolt" deals
// and the other "Fizzbolt Deals". A deal opens its venue's page.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { BannersRecord } from '@/backend/schema/banners_record';
import type { BannersDealsStruct } from '@/backend/schema/structs/banners_deals_struct';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { BlurHashImage, DEFAULT_BLUR_HASH } from '@/components/blur_hash_image/blur_hash_image';
import { openVenuePage } from '../../components/special_search_row/open_venue_page';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { PartnerPromotionModel } from './partner_promotion_model';
import { BackChevron, navigateBack } from '@/components/back_frame/back_chevron';
import styles from './partner_promotion.module.css';

export interface PartnerPromotionWidgetProps {
  /** The banner; absent when the page was opened without one. */
  readonly eventDetails?: BannersRecord | null;
}

/**
 * All that differs between the two groups of deals, so that one piece of markup and one tap
 * handler serve both.
 */
interface Section {
  readonly heading: string;
  readonly deals: readonly BannersDealsStruct[];
  readonly trigger: string;
  /** Keeps the venue read for the tap in the section's model field. */
  readonly keep: (venue: VenuesRecord) => void;
}

/**
 * The whole card is one button, so a tap on the photo or on the text does the same. The expiry is
 * worded relative to the moment of drawing; the card has no timer that would update it later.
 */
function DealCard({ deal, onTap }: { deal: BannersDealsStruct; onTap: () => void }) {
  return (
    <button type="button" className={styles.deal} onClick={onTap}>
      <BlurHashImage className={styles.dealPhoto} src={deal.venuePhoto} hash={DEFAULT_BLUR_HASH} />
      <span className={styles.dealText}>
        <span className={styles.dealVenue}>{deal.venue}</span>
        <span className={styles.dealTitle}>{deal.title}</span>
        <span className={styles.dealExpires}>Expires {dateTimeFormat('relative', deal.time, 'en')}</span>
      </span>
    </button>
  );
}

/**
 * Splits the banner's deals into sections on each render and draws them from that list. A tap
 * reads the deal's venue, leaves it in the page model through the section's keep function and then
 * redraws.
 */
export function PartnerPromotionWidget({ eventDetails }: PartnerPromotionWidgetProps) {
  const model = usePageModel(PartnerPromotionModel, 'productPage', () => new PartnerPromotionModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();

  // A missing banner gives an empty list, so the filters below need no check of their own.
  const deals = eventDetails?.deals ?? [];
  // The two filters are exact opposites, so a deal lands in one section and never in both, and
  // each section keeps the banner's order. With jvDeal true, false, true, the first and third
  // deals go under the joint heading and the second under the other.
  const sections: Section[] = [
    {
      heading: 'JiveVista X Fizzbolt',
      deals: deals.filter((d) => d.jvDeal),
      trigger: 'PRODUCT_Container_fpfsfzd1_ON_TAP',
      // Sets a field of the model, which draws nothing by itself; the redraw is left to tapDeal.
      // Each section writes its own field, so a tap in one leaves the venue kept by the other
      // alone.
      keep: (v) => (model.jvDealVenue = v),
    },
    {
      heading: 'Fizzbolt Deals',
      deals: deals.filter((d) => !d.jvDeal),
      trigger: 'PRODUCT_Container_so0iskkn_ON_TAP',
      keep: (v) => (model.fizzboltDealVenue = v),
    },
  ];

  const tapDeal = async (section: Section, deal: BannersDealsStruct) => {
    // Logged before the venue is awaited, so the tap is recorded whatever comes of opening the
    // page.
    logFirebaseEvent(section.trigger);
    // The section's keep function goes along to receive the venue. The page is redrawn only when
    // the call reports success, and not before it has finished.
    if (await openVenuePage(router, deal.venueRef, section.keep)) safeSetState();
  };

  const back = () => navigateBack(router, 'PRODUCT_chevron_left_ICN_ON_TAP');

  const title = eventDetails?.title ? eventDetails.title : 'Title';
  const description = eventDetails?.description ? eventDetails.description : 'description';
  // An empty image address counts as no picture and gets the placeholder. Both sections are drawn
  // even when they have no deals, with the heading above an empty list. Deals are keyed by their
  // position, so two equal deals in one banner do not clash; DealCard holds no state that could
  // end up on the wrong card. The back chevron stands outside the main region, after it in the
  // page.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.column} aria-label="Promotion">
        {eventDetails?.image ? (
          <img className={styles.picture} src={eventDetails.image} alt="" />
        ) : (
          // Without a banner there is no picture: its place keeps the default placeholder.
          <BlurHashImage className={styles.picture} src="" hash={DEFAULT_BLUR_HASH} />
        )}
        <div className={styles.body}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.description}>{description}</p>
          {sections.map((section) => (
            <section key={section.heading} className={styles.section} aria-label={section.heading}>
              <h2 className={styles.heading}>{section.heading}</h2>
              <ul className={styles.deals}>
                {section.deals.map((deal, i) => (
                  <li key={i}>
                    <DealCard deal={deal} onTap={() => void tapDeal(section, deal)} />
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
        <NavBarHost
          model={model.navBarModel}
          onUpdate={() => safeSetState()}
          pageIndex={2}
          stayOnTab={false}
        />
      </main>
      <div className={styles.back}>
        <BackChevron onBack={back} size={28} color={0xffffffff} fillColor={0x66111111} />
      </div>
    </div>
  );
}
