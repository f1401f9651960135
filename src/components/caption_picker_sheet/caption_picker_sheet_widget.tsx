// "CHOOSE YOUR CAPTION": the captions of the member's city configuration, in
// stored order; a tap makes it the caption of the next posts and closes the
// sheet.
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { PickerList, PickerRow, PickerSheet } from '../picker_sheet/picker_sheet';
import { CaptionPickerSheetModel } from './caption_picker_sheet_model';

/**
 * Sits in a component of its own because it calls hooks, which the builder callback that mounts it
 * could not safely do.
 */
function Captions() {
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  const config = useStream(memberCityConfig());
  // Covers the time before the configuration arrives. The spinner is drawn transparent, so the
  // wait looks blank while its label still names it.
  if (!config.data) return <CircularSpinner size={10} color="transparent" label="Loading captions" />;
  const app = QKAppState.instance;
  // Two equal captions in the configuration still get distinct keys, since the index is part of
  // the key. Selection compares the text, so both would show as picked.
  return (
    <PickerList label="Captions">
      {config.data.doingStrings.map((caption, i) => (
        <PickerRow
          key={`${i}-${caption}`}
          label={caption}
          selected={caption === app.selectedDoing}
          onPick={() => {
            logFirebaseEvent('POPUP_DOING_SELECT_Container_ON_TAP');
            logFirebaseEvent('Container_update_app_state');
            // The choice goes to the app state, so it outlives the sheet. It is stored before
            // close() runs, while this component is still mounted.
            safeSetState(() => (app.selectedDoing = caption));
            logFirebaseEvent('Container_navigate_back');
            close();
          }}
        />
      ))}
    </PickerList>
  );
}

export function CaptionPickerSheetWidget() {
  useModel(CaptionPickerSheetModel, () => new CaptionPickerSheetModel());
  return (
    <PickerSheet title="CHOOSE YOUR CAPTION">
      <AuthUserStreamWidget builder={() => <Captions />} />
    </PickerSheet>
  );
}
