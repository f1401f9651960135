// The spin-to-win sheet of a venue, opened from its deals row; the deals page
// downloads it with the first tap.
import type { VenuesRecord } from '../../../../backend/schema/venues_record';
import { ModalBottomSheet } from '../../../../components/modal_bottom_sheet/modal_bottom_sheet';
import { cssColor, QuillKitTheme } from '../../../../quill_kit/quill_kit_theme';
import { PopupDeal2CopyWidget } from '../../components/popup_deal2_copy/popup_deal2_copy_widget';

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
      <PopupDeal2CopyWidget venueUid={venue.uid} venue={venue} />
    </ModalBottomSheet>
  );
}
