// The middle of the venue page: "Exclusive Deals", "Doorlist Deals", the live
// "Line" and "Other Specials". The deals are read anew at every build of the
// page content (a new `build` object), and the last sections stay on screen
// until the new read answers. The first frame draws the deals the home has
// read of the venue (those redeemed with the ticket), while the page's first
// read, started as its route was entered, runs.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import type { DealsRecord } from '@/backend/schema/deals_record';
import { queryPublicInfoRecord } from '@/backend/schema/public_info_record';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { LoadFailed } from '@/quill_kit/nav/load_failed';
import { useReadPerBuild } from '@/components/deals_per_build/use_read_per_build';
import { DoorOpenIcon, TagIcon, UserFriendsIcon } from '@/components/icons/icons';
import { LineGraphWidget } from '@/components/line_graph/line_graph_widget';
import { NoExclusiveDealsWidget } from '@/components/no_exclusive_deals/no_exclusive_deals_widget';
import { NoLineGraphWidget } from '@/components/no_line_graph/no_line_graph_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { dayIndex } from '@/quill_kit/custom_functions';
import { useRouter } from '@/quill_kit/nav/nav';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { wrapWithModel } from '@/quill_kit/quill_kit_model';
import { cssColor, fillColors, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useStream } from '@/quill_kit/use_stream';
import type { VenueModel } from './venue_model';
import { dealSections, isNewDeal } from './deal_sections';
import { tapDoorlistDeal, tapExclusiveDeal } from './venue_page_actions';
import { venueDealsRead } from './venue_reads_ahead';
import styles from './venue.module.css';

/** The graph's opening-hours text for today: the venue's entry, or "Open" without one. */
export function todayHoursOf(venue: VenuesRecord, now: Date): string {
  return venue.openingHours[dayIndex(now)] ?? 'Open';
}

/** A section of the venue page's middle under its heading. */
function VenueSection({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>
        {icon}
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A deal's card: its title and description, and what stands at its end. */
function DealCardButton({
  deal,
  onTap,
  children,
}: {
  deal: DealsRecord;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className={styles.dealCard} onClick={onTap}>
      <span className={styles.dealText}>
        <span className={styles.dealTitle}>{deal.title}</span>
        <span className={styles.dealDescription}>{deal.description}</span>
      </span>
      {children}
    </button>
  );
}

export interface VenueDealsProps {
  readonly venue: VenuesRecord;
  readonly model: VenueModel;
  /** A new object for every build of the page content: each one reads the deals again. */
  readonly build: object;
  readonly redraw: () => void;
  /** The deals the home has read of the venue (those redeemed with the ticket), if any. */
  readonly listed: DealsRecord[] | null;
  /** Whether the page draws its parts below the screen yet (the "Line" among them). */
  readonly belowDrawn: boolean;
}

export function VenueDeals({ venue, model, build, redraw, listed, belowDrawn }: VenueDealsProps) {
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const read = useCallback(() => venueDealsRead(venue.reference), [venue]);
  // Until the page's own first read answers, the deals the home has read of the venue show.
  const [first] = useState(listed);
  const {
    value: deals,
    failed,
    retry,
  } = useReadPerBuild(build, read, `Deals of ${venue.reference.path}`, first);
  if (deals === null && failed)
    return <LoadFailed section message="Couldn't load the deals." onRetry={retry} />;
  if (deals === null) {
    return (
      <div className={styles.sectionLoading}>
        <CircularSpinner size={28} color={cssColor(theme.primary)} label="Loading deals" />
      </div>
    );
  }
  const { exclusive, doorlist, other } = dealSections(deals);
  const now = new Date();
  return (
    <>
      <VenueSection title="Exclusive Deals" icon={<TagIcon size={18} />}>
        {exclusive.length === 0 ? (
          <div className={styles.centred}>
            <NoExclusiveDealsWidget />
          </div>
        ) : (
          exclusive.map((deal) => (
            <DealCardButton
              key={deal.reference.path}
              deal={deal}
              onTap={() => tapExclusiveDeal(router, venue, deal, redraw)}
            >
              <span className={styles.redeem} style={{ borderColor: cssColor(theme.primary) }}>
                Redeem
              </span>
            </DealCardButton>
          ))
        )}
      </VenueSection>
      {doorlist.length > 0 && (
        <VenueSection title="Doorlist Deals" icon={<DoorOpenIcon size={18} />}>
          {doorlist.map((deal) => (
            <DealCardButton
              key={deal.reference.path}
              deal={deal}
              onTap={() => tapDoorlistDeal(router, venue)}
            />
          ))}
        </VenueSection>
      )}
      {belowDrawn && (
        <AuthUserStreamWidget builder={() => <LineSection venue={venue} model={model} redraw={redraw} />} />
      )}
      {other.length > 0 && (
        <VenueSection title="Other Specials" icon={<TagIcon size={18} />}>
          {other.map((deal) => (
            <div key={deal.reference.path} className={styles.dealCard}>
              <span className={styles.dealText}>
                {isNewDeal(deal, now) ? (
                  <span className={styles.newTitle}>
                    <span className={styles.dealTitle}>
                      <AutoSizeText text={deal.title} fontSize={16} />
                    </span>
                    <span className={styles.newBadge} style={{ background: cssColor(fillColors.error) }}>
                      New
                    </span>
                  </span>
                ) : (
                  <span className={styles.dealTitle}>{deal.title}</span>
                )}
                {deal.description !== '' && (
                  <span className={styles.dealDescription}>{deal.description}</span>
                )}
              </span>
            </div>
          ))}
        </VenueSection>
      )}
    </>
  );
}

/** "Line": the live graph for a venue the city shows live, else the empty graph. */
function LineSection({
  venue,
  model,
  redraw,
}: {
  venue: VenuesRecord;
  model: VenueModel;
  redraw: () => void;
}) {
  const theme = QuillKitTheme.of();
  const config = useStream(memberCityConfig());
  if (!config.hasData || !config.data) {
    return (
      <div className={styles.sectionLoading}>
        <CircularSpinner size={28} color={cssColor(theme.primary)} label="Loading line" />
      </div>
    );
  }
  const live = config.data.liveLinesVenues.includes(venue.reference.id);
  return (
    <VenueSection title="Line" icon={<UserFriendsIcon size={18} />}>
      <div className={styles.lineBox}>
        {live ? (
          <LiveLine venue={venue} model={model} redraw={redraw} />
        ) : (
          wrapWithModel({
            model: model.noLineGraphModel,
            updateCallback: redraw,
            child: <NoLineGraphWidget />,
          })
        )}
      </div>
    </VenueSection>
  );
}

function LiveLine({ venue, model, redraw }: { venue: VenuesRecord; model: VenueModel; redraw: () => void }) {
  const path = venue.reference.path;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one live read per venue document
  const stream = useMemo(() => queryPublicInfoRecord({ parent: venue.reference }), [path]);
  const line = useStream(stream);
  const info = line.data?.[0];
  if (!info) return null;
  return wrapWithModel({
    model: model.lineGraphModel,
    updateCallback: redraw,
    child: <LineGraphWidget publicInfo={info} todayHours={todayHoursOf(venue, new Date())} />,
  });
}
