// The profile-editing page (route "editProfile"): the picture (a tap changes
// it), the member's name, and the profile form of the settings page.
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import { config } from '@/config';
import { AddCircleIcon } from '@/components/icons/people_icons';
import { AccountListHeader, AccountListPage } from '../../components/account_list_page/account_list_page';
import { navigateBack } from '@/components/back_frame/back_chevron';
import { BlurHashImage } from '@/components/blur_hash_image/blur_hash_image';
import { ProfileFormWidget } from '../../components/profile_form/profile_form_widget';
import { useRouter } from '@/quill_kit/nav/nav';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { MemberCityConfig } from '../settings/member_city_config';
import { memberProfileStream } from '../settings/member_profile_streams';
import { changePicture } from '@/components/post_photo/change_picture';
import { ProfileEditorModel } from './profile_editor_model';
import { profileBlurHash } from './profile_blur_placeholder';
import styles from './profile_editor.module.css';

/** The name beside the picture: both names joined by a blank, "Your name" when both are empty. */
export function shownName(profile: PublicReadRecord): string {
  // The fallback needs both names to be empty. With 'Ann' and an empty last name the result is
  // 'Ann ', the joining blank included, so compare or trim with care when reusing it.
  return profile.firstName === '' && profile.lastName === ''
    ? 'Your name'
    : `${profile.firstName} ${profile.lastName}`;
}

/**
 * Draws the editable part behind three gates in turn: the profile must have arrived, then
 * AuthUserStreamWidget runs its builder, then MemberCityConfig must have its configuration. The
 * same profile record feeds the picture, the name and the form, while the page model holds the
 * form's state and the uploaded picture.
 */
export function ProfileEditorWidget() {
  const model = usePageModel(ProfileEditorModel, 'editProfile', () => new ProfileEditorModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const profiles = useStream(memberProfileStream());
  // Null both before the stream's first value and when it delivers an empty list, so the page
  // below treats the two cases alike.
  const profile = profiles.data?.[0] ?? null;

  // The parameter hides the outer, nullable profile, so the markup can read its fields without
  // null checks. The city configuration isn't passed in: here it only decides when the content may
  // appear.
  const list = (profile: PublicReadRecord) => (
    <>
      <AccountListHeader
        title="Edit Profile"
        onBack={() => navigateBack(router, 'EDIT_PROFILE_Container_q86781o6_ON_TAP', 'Container')}
      />
      <div className={styles.identity}>
        <button
          type="button"
          className={styles.picture}
          aria-label="Change profile picture"
          onClick={() => void changePicture(model, profile, safeSetState)}
        >
          <BlurHashImage
            className={styles.pictureImage}
            src={profile.profilePicture !== '' ? profile.profilePicture : config.defaultProfilePictureUrl}
            hash={profileBlurHash(profile)}
          />
          <span className={styles.add} aria-hidden="true">
            <AddCircleIcon size={30} />
          </span>
        </button>
        <p className={styles.name}>{shownName(profile)}</p>
      </div>
      {wrapWithModel({
        model: model.profileFormModel,
        // The form's model belongs to the page model, so a change reported by the form redraws the
        // whole page.
        updateCallback: () => safeSetState(),
        child: <ProfileFormWidget profile={profile} submitEvent="EDIT_PROFILE_SUBMIT_CHANGES_BTN_ON_TAP" />,
      })}
    </>
  );

  // The list page stands outside the gates, so the navigation bar is handed over even while the
  // profile or the city configuration is pending.
  return (
    <AccountListPage navBar={{ model: model.navBarModel, onUpdate: () => safeSetState() }}>
      {profile && (
        <AuthUserStreamWidget builder={() => <MemberCityConfig>{() => list(profile)}</MemberCityConfig>} />
      )}
    </AccountListPage>
  );
}
