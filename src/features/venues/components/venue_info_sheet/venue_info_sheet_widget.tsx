// The venue info sheet: block the venue, share it, and open its website, its
// location, its music profile, its Instagram and its Facebook pages.
import type { ReactElement } from 'react';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { useRouter } from '@/quill_kit/nav/nav';
import { useExclusiveAction } from '@/quill_kit/qk_icon_button/use_exclusive_action';
import { useModel } from '@/quill_kit/quill_kit_model';
import {
  BlockIcon,
  FacebookIcon,
  InstagramIcon,
  LocationOutlineIcon,
  MusicNoteIcon,
  SearchOutlineIcon,
  ShareIcon,
} from '@/components/icons/venue_icons';
import {
  blockVenue,
  openMaps,
  shareVenue,
  soundsLike,
  viewFacebook,
  viewInstagram,
  viewWebsite,
} from './venue_info_sheet_actions';
import { VenueInfoSheetModel } from './venue_info_sheet_model';
import styles from './venue_info_sheet.module.css';

/**
 * One line of the sheet, described as data so that the sheet can build its list first and render
 * it afterwards.
 */
interface Row {
  readonly label: string;
  readonly icon: ReactElement;
  readonly action: () => unknown;
  readonly disabled?: boolean;
}

/**
 * Each row calls the hook for itself, so `run` belongs to that row and not to the whole sheet.
 */
function ActionRow({ label, icon, action, disabled = false }: Row) {
  // A failing step ends the action; the reason goes to the console only.
  const { run } = useExclusiveAction(async () => {
    try {
      // Awaiting inside the `try` catches a synchronous throw as well as a rejected promise; an
      // action that returns a plain value simply passes through.
      await action();
    } catch (e) {
      console.error(`${label} failed:`, e);
    }
  });
  return (
    <li>
      <button type="button" className={styles.row} disabled={disabled} onClick={() => void run()}>
        <span className={styles.icon}>{icon}</span>
        <span className={styles.label}>{label}</span>
      </button>
    </li>
  );
}

export function VenueInfoSheetWidget({ venue }: { venue: VenuesRecord }) {
  useModel(VenueInfoSheetModel, () => new VenueInfoSheetModel());
  const router = useRouter();
  // The labels double as React keys and as the prefix of the console message, so they must stay
  // unique within the list. A venue without the website field loses that row altogether, while one
  // without a location keeps its maps row, greyed out.
  const rows: Row[] = [
    { label: 'Block', icon: <BlockIcon size={22} />, action: () => blockVenue(router, venue) },
    { label: 'Share venue profile', icon: <ShareIcon size={22} />, action: () => shareVenue(router, venue) },
    // Shown whenever the document has the field, even an empty one.
    ...(venue.hasWebsite()
      ? [{ label: 'View website', icon: <SearchOutlineIcon size={22} />, action: () => viewWebsite(venue) }]
      : []),
    {
      label: 'Open maps',
      icon: <LocationOutlineIcon size={22} />,
      // Runs only for a venue with a location, since a disabled button fires no click. The test is
      // for null and not for falsy coordinates: a point at 0, 0 is still an object and leaves the
      // row enabled.
      action: () => openMaps(venue),
      disabled: venue.latLongAddress === null,
    },
    { label: 'Sounds like', icon: <MusicNoteIcon size={22} />, action: () => soundsLike(venue) },
    { label: 'View instagram', icon: <InstagramIcon size={22} />, action: () => viewInstagram(venue) },
    { label: 'View Facebook', icon: <FacebookIcon size={22} />, action: () => viewFacebook(venue) },
  ];
  return (
    <div className={styles.panel}>
      <div className={styles.handle} aria-hidden="true" />
      <ul className={styles.card} aria-label="Venue actions">
        {rows.map((row) => (
          <ActionRow key={row.label} {...row} />
        ))}
      </ul>
    </div>
  );
}
