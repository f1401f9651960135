// The exclusive-event page: "PUBLIC" enters openly, "PRIVATE" opens the
// four-digit PIN entry, as the event allows; the server admits or denies.
import logoUrl from '@/assets/images/White_&_Neon_Purple_-_Primary.svg';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { EventsRecord } from '@/backend/schema/events_record';
import { CornerBackButton } from '@/components/back_frame/corner_back_button';
import { PinCodeField } from '@/components/pin_code_field/pin_code_field';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import type { QKButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import {
  enterPublic,
  enterWithPin,
  pinRefusal,
  showPinEntry,
  type EntryPage,
} from './exclusive_event_entry_actions';
import { ExclusiveEventEntryModel } from './exclusive_event_entry_model';
import styles from './exclusive_event_entry.module.css';

export interface ExclusiveEventEntryWidgetProps {
  /**
   * With null neither entry is offered; the heading, the logo, the back button and the navigation
   * bar still show.
   */
  readonly event: EventsRecord | null;
}

export function ExclusiveEventEntryWidget({ event }: ExclusiveEventEntryWidgetProps) {
  const model = usePageModel(
    ExclusiveEventEntryModel,
    'exclusiveEventCode',
    () => new ExclusiveEventEntryModel(),
  );
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  // What the entry actions need, bundled anew on each render. It carries the page's model itself,
  // so an answer that arrives after later redraws is still written where the next redraw reads it.
  // Null without an event, which the buttons below check before they use it.
  const page: EntryPage | null = event ? { model, event, router, redraw: () => safeSetState() } : null;

  // Shared by both buttons so that they look alike. The radius of 25 is half the height of 50,
  // which rounds the ends fully.
  const options: QKButtonOptions = {
    width: 200,
    height: 50,
    padding: 0,
    iconPadding: 0,
    color: theme.primary,
    textStyle: override(theme.titleSmall, { color: theme.primaryBtnText, fontWeight: 700, fontSize: 16 }),
    elevation: 0,
    borderRadius: 25,
  };

  const back = () => {
    logFirebaseEvent('EXCLUSIVE_EVENT_CODE_chevron_left_ICN_ON');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // The two entries are independent: an event may offer PUBLIC, PRIVATE, both or neither. The PIN
  // field appears once PRIVATE has set showPinEntry, and nothing on this page hides it again. The
  // form is there for the field alone; its own submit is cancelled because the browser would
  // otherwise reload the page. A full PIN is sent by onComplete, which passes the PIN on directly
  // and does not rely on model.pin. The refusal under the field comes from the last answer, so it
  // stays while a new PIN is typed, until another answer replaces it.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content} aria-label="Exclusive event">
        <section className={styles.box}>
          <h1 className={styles.heading}>EXCLUSIVE EVENT</h1>
          {page && event?.public && (
            <QKButtonWidget text="PUBLIC" onPressed={() => enterPublic(page)} options={options} />
          )}
          {page && event?.code && (
            <form className={styles.pinSection} noValidate onSubmit={(e) => e.preventDefault()}>
              <QKButtonWidget text="PRIVATE" onPressed={() => showPinEntry(page)} options={options} />
              {model.showPinEntry && (
                <>
                  <span className={styles.enterCode}>Enter code:</span>
                  <PinCodeField
                    value={model.pin}
                    onChange={(pin) => {
                      // The field takes its value from the model, so each change must be stored
                      // and then redrawn; without the redraw it would keep being handed the former
                      // text.
                      model.pin = pin;
                      safeSetState();
                    }}
                    onComplete={(pin) => void enterWithPin(page, pin)}
                    error={pinRefusal(model.pinEntryResponse)}
                  />
                </>
              )}
            </form>
          )}
          <img className={styles.logo} src={logoUrl} alt="JiveVista" />
        </section>
      </main>
      <CornerBackButton onBack={back} />
      <NavBarHost
        model={model.navBarModel}
        onUpdate={() => safeSetState()}
        pageIndex={2}
        stayOnTab={false}
        hideOnKeyboard
      />
    </div>
  );
}
