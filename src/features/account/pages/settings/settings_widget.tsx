// The settings page (route "Settings"): the profile form, the help links and
// the account rows (blocked users, account deletion, sign-out), over the
// member's public document and city configuration.
import type { ReactNode } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import { config } from '@/config';
import { BlockIcon, DeleteIcon, OpenInNewIcon } from '@/components/icons/icons';
import { AccountListHeader, AccountListPage } from '../../components/account_list_page/account_list_page';
import { navigateBack } from '@/components/back_frame/back_chevron';
import { Hero } from '@/components/hero/hero';
import { ProfileFormWidget } from '../../components/profile_form/profile_form_widget';
import { SignOutBarWidget } from '../../components/sign_out_bar/sign_out_bar_widget';
import { TRANSITION_INFO_KEY, TransitionInfo, useRouter } from '@/quill_kit/nav/nav';
import { launchURL } from '@/quill_kit/quill_kit_device';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { MemberCityConfig } from './member_city_config';
import { memberProfileStream } from './member_profile_streams';
import { SettingsModel } from './settings_model';
import styles from './settings.module.css';

/** The contact section of the product web site. */
export function contactUrl(): string {
  // Strips every slash at the end of the base and then adds one, so a base ending in '//' and one
  // with no slash both end in a single '/#contact'.
  return `${config.webSiteUrl.replace(/\/+$/, '')}/#contact`;
}

/**
 * The icon is hidden from assistive technology, so the label alone names the button. The result of
 * onTap is discarded: a handler that returns a promise isn't awaited.
 */
function LinkRow({ label, onTap, icon }: { label: string; onTap: () => unknown; icon: ReactNode }) {
  return (
    <button type="button" className={styles.row} onClick={() => void onTap()}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowIcon} aria-hidden="true">
        {icon}
      </span>
    </button>
  );
}

/**
 * Combines two sources: the profile, read here, and the city configuration, which MemberCityConfig
 * hands to the list function once it is there. The form needs the first, the terms and privacy
 * links the second, so no row is drawn until both exist. Three child models from the page model
 * serve the form, the sign-out bar and the navigation bar.
 */
export function SettingsWidget() {
  const model = usePageModel(SettingsModel, 'Settings', () => new SettingsModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const profiles = useStream(memberProfileStream());
  // An empty list gives null just as a stream without data does, and the page then shows its frame
  // without rows.
  const profile = profiles.data?.[0] ?? null;

  // Takes the event and address during render and returns the tap handler, so nothing is logged or
  // launched until the tap. Both events are logged before the launch is awaited and so are
  // recorded whatever its outcome.
  const open = (tapEvent: string, url: string) => async () => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Row_launch_u_r_l');
    await launchURL(url);
  };
  // Built like the handler above, but for routes inside the app. The blocked-users and
  // account-deletion rows share it and differ only in event and route name.
  const push = (tapEvent: string, route: string) => () => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Row_navigate_to');
    router.pushNamed(route);
  };

  // Tests profile again because this function is created before the check in the return below,
  // where the value may still be null. It is passed as the children of MemberCityConfig, which
  // calls it with the configuration.
  const list = (cityConfig: ConfigurationRecord) =>
    profile && (
      <>
        <AccountListHeader
          title="Settings"
          onBack={() => navigateBack(router, 'SETTINGS_PAGE_Container_t5fb51xb_ON_TAP', 'Container')}
        />
        {wrapWithModel({
          model: model.profileFormModel,
          updateCallback: () => safeSetState(),
          child: (
            <ProfileFormWidget profile={profile} submitEvent="SETTINGS_PAGE_SUBMIT_CHANGES_BTN_ON_TAP" />
          ),
        })}
        <h2 className={styles.heading}>Help Centre</h2>
        <div className={styles.group}>
          <LinkRow
            label="Terms and Conditions"
            icon={<OpenInNewIcon size={20} />}
            onTap={open('SETTINGS_PAGE_Row_rphp0fdn_ON_TAP', cityConfig.tcs)}
          />
          <LinkRow
            label="Privacy Policy"
            icon={<OpenInNewIcon size={20} />}
            onTap={open('SETTINGS_PAGE_Row_gdgaqs7y_ON_TAP', cityConfig.pp)}
          />
          <LinkRow
            label="Contact us"
            icon={<OpenInNewIcon size={20} />}
            onTap={open('SETTINGS_PAGE_Row_tgq193q5_ON_TAP', contactUrl())}
          />
        </div>
        <h2 className={styles.heading}>Manage your account</h2>
        <div className={styles.group}>
          <button
            type="button"
            className={styles.row}
            onClick={push('SETTINGS_PAGE_Row_lavng35i_ON_TAP', 'blocked')}
          >
            <span className={styles.rowLead} aria-hidden="true">
              <BlockIcon size={20} />
            </span>
            <span className={styles.rowLabel}>Block Users</span>
          </button>
          <button
            type="button"
            className={`${styles.row} ${styles.danger}`}
            onClick={push('SETTINGS_PAGE_Row_p5hc7zzx_ON_TAP', 'delete')}
          >
            <span className={styles.rowLead} aria-hidden="true">
              <DeleteIcon size={20} />
            </span>
            <span className={styles.rowLabel}>Delete Account</span>
          </button>
        </div>
        <button
          type="button"
          className={styles.signOut}
          aria-label="Sign Out"
          onClick={() => {
            // The button encloses the whole sign-out bar, so a tap on the bar opens the
            // confirmation page; no sign-out is started here.
            logFirebaseEvent('SETTINGS_PAGE_Container_nma1f39v_ON_TAP');
            logFirebaseEvent('singout1_navigate_to');
            // The Hero around the bar and the one on the 'signout' page carry the same tag,
            // 'signour'. Change the spelling in both places or the two elements no longer match.
            router.pushNamed('signout', {
              extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 300) },
            });
          }}
        >
          <Hero tag="signour">
            {wrapWithModel({
              model: model.signOutBarModel,
              updateCallback: () => safeSetState(),
              child: <SignOutBarWidget />,
            })}
          </Hero>
        </button>
      </>
    );

  return (
    <AccountListPage navBar={{ model: model.navBarModel, onUpdate: () => safeSetState() }}>
      {profile && <AuthUserStreamWidget builder={() => <MemberCityConfig>{list}</MemberCityConfig>} />}
    </AccountListPage>
  );
}
