// "COMMENT AS": the identity a comment is posted under. "User" comments as
// the member; "Business" and "DJ" pick the member's account; "Venue" lists
// the member's venues and picks one. A choice only writes the app state and
// closes the sheet; closing it otherwise chooses nothing.
import { useEffect, useState } from 'react';
import { QKAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics/analytics';
import type { PrivateReadRecord } from '../../backend/schema/private_read_record';
import { VenuesRecord } from '../../backend/schema/venues_record';
import { CircularSpinner } from '../../custom_code/widgets/loading_indicator/circular_spinner';
import type { DocRef } from '../../platform/documents';
import { QKButtonWidget } from '../../quill_kit/qk_button/qk_button_widget';
import { override, QuillKitTheme } from '../../quill_kit/quill_kit_theme';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import styles from '../popup_report/report_sheet.module.css';

/**
 * Reads the venue once per reference object and shows a spinner until it arrives. A failed read is
 * only logged, so the spinner stays and that venue cannot be picked.
 */
function VenueRow({ reference, onPick }: { reference: DocRef; onPick: (venue: VenuesRecord) => void }) {
  const [venue, setVenue] = useState<VenuesRecord | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the row is gone or has been given
    // another reference is dropped instead of overwriting the newer state.
    let current = true;
    VenuesRecord.getDocumentOnce(reference).then(
      (v) => current && setVenue(v),
      (e: unknown) => console.error(`Venue ${reference.path} could not be read:`, e),
    );
    return () => {
      current = false;
    };
  }, [reference]);
  if (venue === null) return <CircularSpinner size={16} color="var(--qk-primary)" label="Loading" />;
  return (
    <button type="button" className={styles.choice} onClick={() => onPick(venue)}>
      <span
        className={styles.mark}
        data-selected={QKAppState.instance.commentVenueId === reference.id || undefined}
      />
      {venue.name}
    </button>
  );
}

/**
 * Shows one of two views in the same sheet: the identity buttons first, then the member's venues
 * once "Venue" is tapped. Nothing here switches back; the venue view ends with a pick or with the
 * sheet closing.
 */
export function PopupSelectCommentWidget({ privateRead }: { privateRead: PrivateReadRecord }) {
  const close = useCloseSheet();
  const theme = QuillKitTheme.of();
  const app = QKAppState.instance;
  const [venues, setVenues] = useState(false);
  // Runs on opening, before any pick, so a business or DJ id from an earlier choice is already
  // gone even when the sheet is then closed without choosing. The venue id is left alone, which
  // lets its row still show as selected.
  useEffect(() => {
    app.commentBizId = '';
    app.commentDjId = '';
  }, [app]);

  // Returns a handler and runs nothing itself, so the buttons can take the result directly while a
  // venue row, which has to pass its loaded venue, calls it at once. "Venue" bypasses it because
  // that tap must keep the sheet open.
  const choose = (write: () => void) => () => {
    logFirebaseEvent('POPUP_SELECT_COMMENT_Button_ON_TAP');
    write();
    close();
  };
  // The text doubles as the React key, since the buttons are rendered from an array; each label
  // must therefore stay unique. Entries that come out false, such as "DJ" for a member without a
  // DJ reference, render nothing.
  const button = (text: string, onPressed: () => void) => (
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

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{venues ? 'POST AS VENUE' : 'COMMENT AS'}</h2>
      <div className={styles.buttons}>
        {venues
          ? privateRead.venueAffiliation.map((ref) => (
              <VenueRow
                key={ref.path}
                reference={ref}
                onPick={(v) =>
                  choose(() => {
                    // The id and the name are written together so that they describe the same
                    // venue; the id is what the row's mark is compared with.
                    app.commentVenueId = v.reference.id;
                    app.postVenueName = v.name;
                  })()
                }
              />
            ))
          : [
              button(
                'User',
                choose(() => (app.commentAsUser = true)),
              ),
              privateRead.venueAffiliation.length > 0 && button('Venue', () => setVenues(true)),
              privateRead.businessAffiliation !== null &&
                button(
                  'Business',
                  choose(() => (app.commentBizId = privateRead.businessAffiliation?.id ?? '')),
                ),
              privateRead.djRef !== null &&
                button(
                  'DJ',
                  choose(() => (app.commentDjId = privateRead.djRef?.id ?? '')),
                ),
            ]}
      </div>
    </div>
  );
}
