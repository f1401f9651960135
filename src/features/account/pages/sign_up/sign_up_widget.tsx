// The sign-up wizard (route "createAccount"): the age question, the personal
// details and the account credentials with the two consents, on three tabs.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { wideButtonOptions } from '@/components/account_form/account_button';
import { AccountDropDown } from '@/components/account_form/account_drop_down';
import { AccountTextField } from '@/components/account_form/account_text_field';
import { BirthDateWheel } from '../../components/birth_date_wheel/birth_date_wheel';
import { birthDateLimits, calendarDateOf } from '../../components/birth_date_wheel/wheel_dates';
import {
  ChevronLeftIcon,
  EyeIcon,
  EyeOffIcon,
  KeyIcon,
  MailIcon,
  MapPinIcon,
  TagIcon,
  UserCircleIcon,
} from '@/components/icons/icons';
import { config } from '@/config';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget, printButtonPressed } from '@/quill_kit/qk_button/qk_button_widget';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import { QuillKitRadioButton } from '@/quill_kit/qk_radio_button/qk_radio_button';
import { AnimationInfo, AnimationTrigger, animateOnPageLoad } from '@/quill_kit/quill_kit_animations';
import { launchURL } from '@/quill_kit/quill_kit_device';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { QuillKitTheme, override } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { chooseHowFound, continueFromDetails, createAccount, moveToNextTab } from './sign_up_actions';
import { SignUpModel, NOT_OVER_18, OVER_18 } from './sign_up_model';
import type { TextFieldController } from '@/components/account_form/text_field_controller';
import styles from './sign_up.module.css';
import { TabStrip } from '@/components/tab_strip/tab_strip';

/**
 * The order must match the panels array, because one index selects both label and panel.
 * TabController clamps to 0 to 2, so another tab also needs a larger TAB_COUNT.
 */
const TAB_LABELS = ['Profile', 'Details', 'Account'] as const;
const GENDERS = ['Male', 'Female', 'Other'] as const;
const HOW_FOUND = ['Social media', 'Radio', 'Word of mouth', 'Events', 'Other'] as const;
/**
 * Holds the same text as DEFAULT_CITY, which ensureDisplayDefaults preselects; if the two differ,
 * the default is no longer one of the offered options.
 */
const LOCATIONS = ['Adl, SA'] as const;
/**
 * The pause after the last keystroke before the clear icon is brought in line with the e-mail
 * text.
 */
const EMAIL_REDRAW_MS = 2000;

function ChevronDown() {
  return (
    <span className={styles.chevronDown} aria-hidden="true">
      <ChevronLeftIcon size={20} />
    </span>
  );
}

/**
 * Draws the wizard from a mutable SignUpModel. Handlers write to the model inside safeSetState,
 * which redraws, and the next render reads the values back. A field changed without a redraw
 * request stays stale on screen. The rules for moving on and creating the account live in the
 * imported actions, which receive the model and safeSetState.
 */
export function SignUpWidget() {
  const model = usePageModel(SignUpModel, 'createAccount', () => new SignUpModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  // A ref rather than state, so createAccount can ask through isMounted for the value at that
  // moment, even after an await, instead of one captured by an old render.
  const mounted = useRef(false);
  // Holds the pending timer across renders, so that typing, clearing and unmounting all cancel the
  // same one. It is null until the first keystroke in the e-mail field.
  const emailDebounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [wheelOpen, setWheelOpen] = useState(false);
  // One ref per text field, in keyboard order: 0 to 3 are on the Details tab, 4 to 6 on the
  // Account tab. Adding a field means raising the length and renumbering the indexes passed to
  // textField.
  const fieldRefs = useRef<RefObject<HTMLInputElement | null>[]>(
    Array.from({ length: 7 }, () => ({ current: null })),
  );
  // The initializer function runs on the first render only, so later redraws reuse the same
  // AnimationInfo instead of building a new one.
  const [animations] = useState(() => ({
    iconButtonOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // The fade waits 100 ms and then takes 600 ms, so the back button is fully visible 700 ms
      // after the animation starts.
      effectsBuilder: () => [
        { kind: 'fade', curve: 'ease-in-out', delay: 100, duration: 600, begin: 0, end: 1 },
      ],
    }),
  }));

  useEffect(() => {
    mounted.current = true;
    // animateTo changes a plain field that React does not watch; without this listener the tab
    // would change in the model while the page kept showing the old one.
    model.tabBarController.addListener(() => safeSetState());
    return () => {
      mounted.current = false;
      // Stops a pending e-mail timer from firing after the page has gone.
      if (emailDebounce.current !== null) clearTimeout(emailDebounce.current);
    };
  }, [model, safeSetState]);

  // Has to run before the reads below: the panels use the controllers with non-null assertions,
  // and a missing radio controller would make over18 false. Repeating it on each render is
  // harmless because it fills only values that are null.
  model.ensureDisplayDefaults();
  // Compares the whole answer text, so null or any other text counts as not over 18.
  const over18 = model.radioButtonValue === OVER_18;
  const tab = model.tabBarController.index;

  const back = () => {
    logFirebaseEvent('CREATE_ACCOUNT_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };
  // Only shows the wheel; datePicked stays as it was until the wheel reports a date.
  const openWheel = () => {
    logFirebaseEvent('CREATE_ACCOUNT_BIRTH_DATE_BTN_ON_TAP');
    logFirebaseEvent('Button_date_time_picker');
    setWheelOpen(true);
  };
  // The path is appended to the configured site address as it stands, so it must begin with a
  // slash, as in "/privacy-policy".
  const openPage = async (event: string, path: string) => {
    logFirebaseEvent(event);
    logFirebaseEvent('Text_launch_u_r_l');
    await launchURL(`${config.webSiteUrl}${path}`);
  };
  // Stands in for the lead-on button on both the Profile and Account tabs. Both need it, because
  // the tab labels let a user reach Account without pressing the Profile button.
  const mustBeOver18 = (
    <QKButtonWidget
      text="Must be over 18 to continue"
      onPressed={printButtonPressed}
      options={wideButtonOptions(theme.secondaryText, theme.accent3)}
    />
  );

  // The text fields in order, for the keyboard's Next key.
  const inputs = fieldRefs.current;
  // A function that returns an element, not a component defined during render, which React would
  // remount on each redraw, losing focus while typing. The extra props are spread first, so the
  // shared ones win; an onChange in extra is therefore not passed down but called from the shared
  // handler.
  const textField = (
    controller: TextFieldController,
    label: string,
    icon: ReactNode,
    index: number,
    extra: Omit<Parameters<typeof AccountTextField>[0], 'label' | 'icon' | 'value' | 'onChange'> & {
      onChange?: (text: string) => void;
    },
  ) => (
    <AccountTextField
      key={label}
      {...extra}
      label={label}
      icon={icon}
      value={controller.text}
      enterKeyHint="next"
      inputRef={inputs[index]}
      onSubmit={() => {
        // Next moves focus to the following index unless that field sits in an inert panel. From
        // the last name (1) it goes to the postcode (2), passing over the date button and menus.
        // From the referal code (3) the next is the e-mail (4), inert while Details shows, so the
        // keyboard closes instead. After 6 there is no ref, with the same result.
        const next = inputs[index + 1]?.current;
        if (next && next.closest('[inert]') === null) next.focus();
        else inputs[index].current?.blur();
      }}
      onChange={(text) => {
        safeSetState(() => {
          controller.text = text;
        });
        // Only the e-mail field supplies this extra handler, which starts its timer.
        extra.onChange?.(text);
      }}
    />
  );
  // Each keystroke restarts the wait: with keys at 0 and 1500 ms, the icon is updated once, at
  // 3500 ms. The text itself is stored straight from the field's own handler and does not wait for
  // this.
  const typedEmail = () => {
    if (emailDebounce.current !== null) clearTimeout(emailDebounce.current);
    emailDebounce.current = setTimeout(
      () =>
        safeSetState(() => {
          // Reads the text when the timer fires, not when it was set, so the latest content
          // decides.
          model.emailClearShown = model.emailAddressTextController.text !== '';
        }),
      EMAIL_REDRAW_MS,
    );
  };
  // Cancels the wait first, since text and icon are both settled here and a leftover timer would
  // only cause another redraw.
  const clearEmail = () => {
    if (emailDebounce.current !== null) clearTimeout(emailDebounce.current);
    safeSetState(() => {
      model.emailAddressTextController.text = '';
      model.emailClearShown = false;
    });
  };

  // Worked out again on each render, so a page left open past midnight gets limits for the new day
  // at its next redraw.
  const limits = birthDateLimits(new Date());
  // The controller holds what the menu shows, while the model keeps the chosen value in a separate
  // field; each caller's onChanged has to carry the choice over.
  const dropDown = (
    hint: string,
    width: number,
    options: readonly string[],
    controller: NonNullable<SignUpModel['dropDownValueController1']>,
    onChanged: (value: string | null) => void,
  ) => (
    <AccountDropDown
      controller={controller}
      options={options}
      onChanged={onChanged}
      hintText={hint}
      width={width}
      icon={<ChevronDown />}
    />
  );

  // All three panels are built on every render, whichever tab shows, so fields on the other tabs
  // stay mounted. Position in this array is the tab index.
  const panels: ReactNode[] = [
    <section key="profile" className={styles.panel} aria-label="Profile">
      <h2 className={styles.heading}>Age confirmation</h2>
      <p className={styles.text}>I confirm that at the time of signing up I am over the age of 18.</p>
      <div className={styles.radios}>
        <QuillKitRadioButton
          controller={model.radioButtonValueController!}
          options={[OVER_18, NOT_OVER_18]}
          onChanged={() => safeSetState()}
          ariaLabel="Age confirmation"
          textStyle={override(theme.bodyMedium, { color: theme.accent3 })}
          selectedTextStyle={override(theme.bodyMedium, { color: 0xffffffff, fontWeight: 600 })}
        />
      </div>
      <div className={styles.actions}>
        {over18 ? (
          <QKButtonWidget
            text="Create account"
            onPressed={() => {
              logFirebaseEvent('CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP');
              logFirebaseEvent('Button_tab_bar');
              // Despite the button's text, this step takes only the model and moves the wizard on;
              // createAccount is called from the "Continue" button of the Account tab.
              moveToNextTab(model);
            }}
            options={wideButtonOptions(theme.primary)}
          />
        ) : (
          mustBeOver18
        )}
      </div>
    </section>,
    <section key="details" className={styles.panel} aria-label="Details">
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        {textField(model.displayNameTextController1, 'First name', <UserCircleIcon size={20} />, 0, {
          maxLength: 25,
          autoCapitalize: 'sentences',
          autoComplete: 'given-name',
          error: model.detailsErrors.firstName,
        })}
        {textField(model.displayNameTextController2, 'Last name', <UserCircleIcon size={20} />, 1, {
          maxLength: 35,
          autoCapitalize: 'sentences',
          autoComplete: 'family-name',
          error: model.detailsErrors.lastName,
        })}
        <button
          type="button"
          className={styles.dateButton}
          data-empty={model.datePicked === null || undefined}
          onClick={openWheel}
        >
          {model.datePicked === null ? 'Birth Date' : dateTimeFormat('d/M/y', model.datePicked)}
        </button>
        {dropDown('Gender', 150, GENDERS, model.dropDownValueController1!, (v) =>
          safeSetState(() => {
            // continueFromDetails refuses to move on while this is null, so a choice left only in
            // the controller would not count.
            model.dropDownValue1 = v;
          }),
        )}
        {dropDown('How did you find us?', 250, HOW_FOUND, model.dropDownValueController2!, (v) =>
          chooseHowFound(model, v, safeSetState),
        )}
        {dropDown('Location', 150, LOCATIONS, model.dropDownValueController3!, (v) =>
          safeSetState(() => {
            // Starts as DEFAULT_CITY. A null stored here would not last, because
            // ensureDisplayDefaults puts the default back on the next render.
            model.dropDownValue3 = v;
          }),
        )}
        {textField(model.pcTextController, 'Postcode', <MapPinIcon size={20} />, 2, {
          maxLength: 10,
          inputMode: 'numeric',
          autoComplete: 'postal-code',
          error: model.detailsErrors.postcode,
        })}
        {textField(model.referalCodeTextController, 'Referal code?', <TagIcon size={20} />, 3, {
          maxLength: 10,
          inputMode: 'numeric',
          autoComplete: 'off',
        })}
      </form>
      <div className={styles.actions}>
        <QKButtonWidget
          text="Continue"
          onPressed={() => continueFromDetails(model, safeSetState)}
          options={wideButtonOptions(theme.primary)}
        />
      </div>
    </section>,
    <section key="account" className={styles.panel} aria-label="Account">
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        {textField(model.emailAddressTextController, 'Email', <MailIcon size={20} />, 4, {
          type: 'email',
          inputMode: 'email',
          autoComplete: 'email',
          error: model.accountErrors.email,
          onChange: typedEmail,
          trailing: model.emailClearShown ? (
            <button type="button" className={styles.fieldIcon} aria-label="Clear email" onClick={clearEmail}>
              <span className={styles.clearGlyph} aria-hidden="true">
                ×
              </span>
            </button>
          ) : null,
        })}
        {(
          [
            ['Password', model.passwordTextController, 'passwordVisibility', 'password', 5],
            [
              'Confirm Password',
              model.passwordConfirmTextController,
              'passwordConfirmVisibility',
              'passwordConfirm',
              6,
            ],
          ] as const
        ).map(([label, controller, visibility, errorKey, index]) =>
          textField(controller, label, <KeyIcon size={20} />, index, {
            type: model[visibility] ? 'text' : 'password',
            autoComplete: 'new-password',
            error: model.accountErrors[errorKey],
            trailing: (
              <button
                type="button"
                tabIndex={-1}
                className={styles.fieldIcon}
                aria-label={model[visibility] ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
                onClick={() =>
                  safeSetState(() => {
                    // The row's key picks the model flag, so each password field is shown or
                    // hidden independently of the other.
                    model[visibility] = !model[visibility];
                  })
                }
              >
                {model[visibility] ? <EyeIcon size={22} /> : <EyeOffIcon size={22} />}
              </button>
            ),
          }),
        )}
        {(
          [
            [
              'I have read and agree to the terms and conditions',
              'terms and conditions',
              'checkboxValue1',
              'CREATE_ACCOUNT_PAGE_Text_lhlf3bgm_ON_TAP',
              '/terms-and-conditions',
            ],
            [
              'I have read and agree to the privacy policy',
              'privacy policy',
              'checkboxValue2',
              'CREATE_ACCOUNT_PAGE_Text_rsdo4u2j_ON_TAP',
              '/privacy-policy',
            ],
          ] as const
        ).map(([text, what, key, event, path]) => (
          <div key={key} className={styles.consent}>
            <button type="button" className={styles.consentText} onClick={() => void openPage(event, path)}>
              {text}
            </button>
            <input
              type="checkbox"
              className={styles.checkbox}
              aria-label={`Agree to the ${what}`}
              checked={model[key] === true}
              onChange={(e) => {
                // Taken from the event before the redraw is requested, so the stored value is the
                // one the user just set, whenever the callback runs.
                const checked = e.target.checked;
                safeSetState(() => {
                  // Writes checkboxValue1 for the terms or checkboxValue2 for the privacy policy;
                  // createAccount needs both to be true before it checks any field.
                  model[key] = checked;
                });
              }}
            />
          </div>
        ))}
      </form>
      <div className={styles.actions}>
        {over18 ? (
          <QKButtonWidget
            text="Continue"
            onPressed={() => createAccount(model, { router, isMounted: () => mounted.current, safeSetState })}
            options={wideButtonOptions(theme.primary)}
          />
        ) : (
          mustBeOver18
        )}
      </div>
    </section>,
  ];

  // The track and the indicator follow the same tab number in opposite directions: on tab 2 the
  // panels shift by -200% and the indicator by 200%. Panels other than the selected one are inert,
  // which keeps focus out of them and is also the mark that the Next key handler looks for.
  return (
    <main className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.top}>
        {animateOnPageLoad(
          <QuillKitIconButton
            icon={{ glyph: <ChevronLeftIcon size={30} />, size: 30, color: 0xffffffff }}
            onPressed={back}
            ariaLabel="Back"
            buttonSize={48}
            borderRadius={24}
          />,
          animations.iconButtonOnPageLoadAnimation,
        )}
      </div>
      <h1 className={styles.title}>Create Account</h1>
      <TabStrip
        idPrefix="create-account"
        labels={TAB_LABELS}
        selected={tab}
        onSelect={(i) => model.tabBarController.animateTo(i)}
        label="Sign-up steps"
        className={styles.tabBar}
        tabClassName={styles.tab}
      >
        <span
          className={styles.indicator}
          style={{ transform: `translateX(${tab * 100}%)` }}
          aria-hidden="true"
        />
      </TabStrip>
      <div className={styles.viewport}>
        <div className={styles.track} style={{ transform: `translateX(${-tab * 100}%)` }}>
          {panels.map((panel, i) => (
            <div
              key={i}
              id={`create-account-panel-${i}`}
              role="tabpanel"
              aria-labelledby={`create-account-tab-${i}`}
              className={styles.slot}
              inert={tab !== i}
            >
              {panel}
            </div>
          ))}
        </div>
      </div>
      {wheelOpen ? (
        <BirthDateWheel
          min={limits.min}
          max={limits.max}
          initial={model.datePicked === null ? limits.initial : calendarDateOf(model.datePicked)}
          onChanged={(date) =>
            safeSetState(() => {
              // Each change the wheel reports is stored at once, and closing only hides the wheel,
              // so the last reported date stays. Opening it again starts from that date rather
              // than from the default.
              model.datePicked = date;
            })
          }
          onClose={() => setWheelOpen(false)}
        />
      ) : null}
    </main>
  );
}
