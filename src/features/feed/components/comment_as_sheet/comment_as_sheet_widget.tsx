// "COMMENT AS": the identity a comment is posted under. "User" comments as
// the member; "Business" and "DJ" pick the member's account; "Venue" opens
// the list of the member's venues and closes this sheet once that one has
// closed. A choice only writes the app state and closes the sheet; closing
// it otherwise chooses nothing.
import { useRef, useState } from 'react';
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel, useOnPageLoad } from '@/quill_kit/quill_kit_model';
import { cssColor, override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ModalBottomSheet, useCloseSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { CommentAsVenueSheetWidget } from '../comment_as_venue_sheet/comment_as_venue_sheet_widget';
import { CommentAsSheetModel } from './comment_as_sheet_model';
import styles from './comment_as_sheet.module.css';

/**
 * Needs an enclosing ModalBottomSheet, because useCloseSheet supplies the function that closes it.
 * The venue list is rendered as a second sheet from inside this one, so this component has to stay
 * mounted until that list has closed.
 */
export function CommentAsSheetWidget({ privateRead }: { privateRead: PrivateReadRecord }) {
  useModel(CommentAsSheetModel, () => new CommentAsSheetModel());
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  const theme = QuillKitTheme.of();
  const app = QKAppState.instance;
  const [venueSheet, setVenueSheet] = useState(false);
  // Resolver of the promise chooseVenue is waiting on, null while no venue list is open. As a ref
  // it survives redraws, and storing it causes none.
  const venueSheetClosed = useRef<(() => void) | null>(null);

  // Empties the business and DJ ids once on load, so an earlier choice of either does not linger
  // beside a new one. commentAsUser and commentVenueId keep the values they had on opening.
  useOnPageLoad(() =>
    safeSetState(() => {
      app.commentBizId = '';
      app.commentDjId = '';
    }),
  );

  // Builds a tap handler from a write. For a business with id 'biz1' the handler sets commentBizId
  // to 'biz1' inside safeSetState and then closes the sheet.
  const choose = (write: () => void) => () => {
    logFirebaseEvent('POPUP_SELECT_COMMENT_Button_ON_TAP');
    logFirebaseEvent('Button_update_app_state');
    safeSetState(write);
    close();
  };
  // Writes no choice itself, since the venue list does that. It runs on to close this sheet
  // whether a venue was tapped or the list was dismissed.
  const chooseVenue = async () => {
    logFirebaseEvent('POPUP_SELECT_COMMENT_Button_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    // The resolver is stored before the list is shown, so onClose finds it however soon the list
    // closes.
    await new Promise<void>((resolve) => {
      venueSheetClosed.current = resolve;
      setVenueSheet(true);
    });
    // An empty update: it redraws with whatever the venue list wrote to the app state.
    safeSetState();
    close();
  };

  const button = (text: string, onPressed: () => unknown) => (
    <QKButtonWidget
      key={text}
      text={text}
      onPressed={onPressed}
      options={{
        height: 35,
        padding: 0,
        iconPadding: 0,
        color: theme.customColor2,
        textStyle: override(theme.titleSmall, { color: theme.primaryBtnText, fontSize: 14, fontWeight: 600 }),
        elevation: 0,
        borderRadius: 8,
      }}
    />
  );
  // As constants, their null checks below still hold inside the callbacks that run on a later tap.
  const { businessAffiliation, djRef } = privateRead;

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>COMMENT AS</h2>
      <div className={styles.buttons}>
        {button(
          'User',
          choose(() => (app.commentAsUser = true)),
        )}
        {privateRead.venueAffiliation.length > 0 && button('Venue', chooseVenue)}
        {businessAffiliation !== null &&
          button(
            'Business',
            choose(() => (app.commentBizId = businessAffiliation.id)),
          )}
        {djRef !== null &&
          button(
            'DJ',
            choose(() => (app.commentDjId = djRef.id)),
          )}
      </div>
      {venueSheet && (
        <ModalBottomSheet
          label="Post as venue"
          heightFactor={0.4}
          background="transparent"
          barrier={cssColor(theme.popupBG)}
          onClose={() => {
            setVenueSheet(false);
            // Lets chooseVenue continue. Its remaining steps run only after this handler has
            // finished, so the ref is already null by then, and the optional call covers a close
            // with nobody waiting.
            venueSheetClosed.current?.();
            venueSheetClosed.current = null;
          }}
        >
          <CommentAsVenueSheetWidget venues={privateRead.venueAffiliation} />
        </ModalBottomSheet>
      )}
    </div>
  );
}
