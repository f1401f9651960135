// The friends of the member checked in at a venue, as the link or push that
// opened the page lists them. The page reads and writes nothing itself; a
// venue that is not there shows the missing-page notice.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { BackFrame } from '@/components/back_frame/back_frame';
import { CheckedInFriendsCardWidget } from '../../components/checked_in_friends_card/checked_in_friends_card_widget';
import { Hero } from '@/components/hero/hero';
import { MissingPage } from '@/components/missing_page/missing_page';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { FriendsCheckedInModel } from './friends_checked_in_model';
import styles from './friends_checked_in.module.css';

export interface FriendsCheckedInWidgetProps {
  readonly venue?: VenuesRecord | null;
  /** Entries "label*note"; absent when a push opened the page. */
  readonly list?: readonly string[] | null;
}

export function FriendsCheckedInWidget({ venue, list }: FriendsCheckedInWidgetProps) {
  return venue ? (
    <CheckedIn venue={venue} list={list} />
  ) : (
    <MissingPage loadingLabel="Loading venue" missingText="This venue could not be found." />
  );
}

function CheckedIn({ venue, list }: { venue: VenuesRecord; list?: readonly string[] | null }) {
  const model = usePageModel(FriendsCheckedInModel, 'checkedIn', () => new FriendsCheckedInModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();

  const back = () => {
    logFirebaseEvent('CHECKED_IN_PAGE_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    // A link or push opens this page, often with nothing below it.
    safePop(router);
  };

  return (
    <BackFrame onBack={back}>
      <main className={styles.centre} aria-label="Friends checked in">
        <Hero tag="checkedInFriends">
          {wrapWithModel({
            model: model.checkedInFriendsCardModel,
            updateCallback: () => safeSetState(),
            child: <CheckedInFriendsCardWidget venueName={venue.name} list={list} />,
          })}
        </Hero>
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={() => safeSetState()} pageIndex={1} stayOnTab={false} />
    </BackFrame>
  );
}
