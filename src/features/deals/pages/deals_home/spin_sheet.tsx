// The spin-to-win sheet of a venue, opened from its deals row; the deals page
// downloads it with the first tap.
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { SpinToWinOfferSheetWidget } from '../../components/spin_to_win_offer_sheet/spin_to_win_offer_sheet_widget';

interface Props {
  readonly venue: VenuesRecord;
  readonly onClose: () => void;
}

export function SpinSheet({ venue, onClose }: Props) {
  return (
    <ModalBottomSheet
      label="Spin to Win!"
      heightFactor={0.33}
      background={cssColor(QuillKitTheme.of().popupBG)}
      onClose={onClose}
    >
      <SpinToWinOfferSheetWidget venueUid={venue.uid} venue={venue} />
    </ModalBottomSheet>
  );
}
