// The view both report sheets share: the reason field with "Report post",
// the block or unblock button, and "Delete post" for whoever may delete.
// Blocking adds the author's shown name to the member's `blockedFeedIds`,
// closes the sheet and goes to the deals page; unblocking only removes it.
import { useState, type ChangeEvent } from 'react';
import { updateMemberOrTell } from '@/backend/member_update';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { FieldValue } from '@/platform/documents';
import { useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { asValidator, useModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { hideSnackbar, showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { TextFieldController } from '../account_form/text_field_controller';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { MAX_REASON_LENGTH, type ReportSheetModel } from './report_sheet_model';
import styles from './report_sheet.module.css';

/**
 * `M` is the sheet's own model type, so `report` and `remove` can keep their call's answer on
 * fields the shared base class lacks.
 */
export interface ReportSheetProps<M extends ReportSheetModel> {
  readonly modelType: abstract new () => M;
  /**
   * Makes the instance, since `modelType` may be an abstract class, which `new` cannot build.
   */
  readonly newModel: () => M;
  /** The analytics prefix of the sheet's actions. */
  readonly prefix: string;
  /** The author's shown name, which blocking stores. */
  readonly authorName: string;
  /**
   * Shown only while the author is not blocked; otherwise the button reads "Unblock".
   */
  readonly blockLabel: string;
  /**
   * Only decides whether "Delete post" is drawn; `deleteTap` does not check it again.
   */
  readonly canDelete: boolean;
  /** Reports with the reason; true when the call succeeded. */
  readonly report: (model: M, reason: string) => Promise<boolean>;
  /** Deletes; true when the call succeeded. */
  readonly remove: (model: M) => Promise<boolean>;
}

/** Drops the member's cached Friends list, so the feed reads its posts anew. */
function dropFeedCache(): void {
  // The cache key is the member's own uid, so the entry is dropped for the signed-in member and
  // not for the post's author.
  QKAppState.instance.clearFeedCacheKey(currentUserUid());
}

/**
 * Hides the current message before showing the next, so the outcome of the latest tap takes the
 * place of an earlier one.
 */
function snack(text: string, durationMs: number): void {
  hideSnackbar();
  showSnackbar(text, { durationMs });
}

/**
 * Draws the sheet and runs its three actions. The typed reason lives in the model's controller,
 * which the report reads, and is mirrored in React state, which the textarea shows. The calls
 * themselves come in through `report` and `remove`, and their boolean alone decides between
 * closing the sheet and leaving it open for another try.
 */
export function ReportSheet<M extends ReportSheetModel>(props: ReportSheetProps<M>) {
  const model = useModel(props.modelType, props.newModel);
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  // `??=` creates the controller on the first render only; a new one at each render would lose the
  // typed text.
  const controller = (model.reasonController ??= new TextFieldController());
  model.reasonFocusNode ??= { current: null };
  const [reason, setReason] = useState(controller.text);
  const [error, setError] = useState<string | null>(null);
  // Decided when the sheet is built.
  const [blocked] = useState(() => (currentUserRecord?.blockedFeedIds ?? []).includes(props.authorName));

  const typed = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // The controller is written first and the state is copied from it, so the field shows the same
    // text that a tap on "Report post" will check and send. Setting the controller alone would not
    // redraw the field.
    controller.text = e.target.value;
    setReason(controller.text);
  };

  const reportTap = async () => {
    logFirebaseEvent(`${props.prefix}_REPORT_POST_BTN_ON_TAP`);
    // An empty reason gives "Field is required", "a" gives "Requires at least 2 characters.", and
    // "ok" gives null and goes on to the call. Without a validator on the model the message is
    // null as well, so the check relies on `initState` having run.
    const message = asValidator(model.textControllerValidator, null)?.(controller.text) ?? null;
    // Set on null too, which clears the error of an earlier tap.
    setError(message);
    if (message !== null) return;
    logFirebaseEvent('Button_cloud_function');
    if (await props.report(model, controller.text)) {
      logFirebaseEvent('Button_show_snack_bar');
      snack('Reported. Thank you for your feedback', 1500);
      logFirebaseEvent('Button_dismiss_dialog');
      close();
    } else {
      // The sheet stays with the typed reason.
      snack("Couldn't send the report. Try again.", 2000);
    }
    safeSetState();
  };

  const blockTap = async () => {
    logFirebaseEvent(`${props.prefix}_BLOCK_BTN_ON_TAP`);
    const member = currentUserReference();
    // Without a signed-in member there is no document to change, so the tap ends with nothing but
    // its event logged.
    if (member === null) return;
    logFirebaseEvent('Button_backend_call');
    // The change names just this author, so the other blocked names need not be sent. The list
    // holds shown names, not uids, and `blocked` compares with the same `authorName`.
    const change = blocked
      ? FieldValue.arrayRemove(props.authorName)
      : FieldValue.arrayUnion(props.authorName);
    // After a failed write the sheet stays open, and neither the navigation nor the cache drop
    // happens.
    if (!(await updateMemberOrTell({ blockedFeedIds: change }))) return;
    if (blocked) return;
    close();
    snack('Blocked', 1000);
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('dealsPage');
    logFirebaseEvent('Button_clear_query_cache');
    dropFeedCache();
  };

  // The feed cache is dropped only after a successful delete, so that the deleted post is not
  // served from it again. A failure leaves both the cache and the sheet as they are.
  const deleteTap = async () => {
    logFirebaseEvent(`${props.prefix}_DELETE_POST_BTN_ON_TAP`);
    logFirebaseEvent('Button_cloud_function');
    if (await props.remove(model)) {
      snack('Deleted!', 1500);
      dropFeedCache();
      close();
    } else {
      snack("Couldn't delete it. Try again.", 2000);
    }
    // On success this runs after `close()`, when the sheet may already be gone, hence the safe
    // setter.
    safeSetState();
  };

  // `danger` changes the background and the text colour together; size and shape stay the same for
  // each button.
  const button = (text: string, onPressed: () => Promise<void>, danger = false) => (
    <QKButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        width: undefined,
        height: 35,
        padding: 0,
        iconPadding: 0,
        color: danger ? 0xff3a1418 : theme.customColor2,
        textStyle: override(theme.titleSmall, {
          color: danger ? 0xffff6b75 : theme.primaryBtnText,
          fontSize: 14,
          fontWeight: 600,
        }),
        elevation: 0,
        borderRadius: 8,
      }}
    />
  );

  // The form's own submit is suppressed, so a report goes out only through its button.
  // `noValidate` leaves the messages to the model's validator, while `maxLength` already stops
  // typing at 400 characters.
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        <label className={styles.field}>
          <span className={styles.label}>Report reason</span>
          <textarea
            ref={(el) => {
              // React also calls this with null when the textarea is removed, and `dispose` sets
              // the node to null, so the node is checked before it is written.
              if (model.reasonFocusNode) model.reasonFocusNode.current = el;
            }}
            className={styles.reason}
            rows={2}
            autoCapitalize="sentences"
            maxLength={MAX_REASON_LENGTH}
            value={reason}
            onChange={typed}
            aria-invalid={error !== null || undefined}
            aria-describedby={error === null ? undefined : 'report-reason-error'}
          />
        </label>
        {error !== null && (
          <span id="report-reason-error" className={styles.error} role="alert">
            {error}
          </span>
        )}
      </form>
      <div className={styles.buttons}>
        {button('Report post', reportTap)}
        {button(blocked ? 'Unblock' : props.blockLabel, blockTap)}
        {props.canDelete && button('Delete post', deleteTap, true)}
      </div>
    </div>
  );
}
