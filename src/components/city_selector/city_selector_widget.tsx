// The city selector of the alternative home page: the designated account
// gets a drop-down of the two cities and can move its own account; everyone
// else sees the fixed label "Adl, SA".
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { config } from '@/config';
import { FormFieldController } from '@/quill_kit/form_field_controller';
import { useRouter } from '@/quill_kit/nav/nav';
import { QuillKitDropDown } from '@/quill_kit/qk_drop_down/qk_drop_down';
import { useModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ChevronDownIcon } from '../icons/icons';
import { changeCity, CITY_LABELS, isCityLabel } from './change_city';
import { CitySelectorModel } from './city_selector_model';
import styles from './city_selector.module.css';

export function CitySelectorWidget() {
  const model = useModel(CitySelectorModel, () => new CitySelectorModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const theme = QuillKitTheme.of();
  // Two layers need the change: safeSetState applies the update for this widget, then onUpdate
  // tells the host page that owns the model. Called without an update, it just draws both again.
  const redraw = (update?: () => void) => {
    safeSetState(update);
    model.onUpdate();
  };

  // An empty configured id gives everyone the fixed label, whatever the current user id is. The
  // hooks all stand above this return, so their order is the same on both paths.
  if (config.citySwitcherUid === '' || currentUserUid() !== config.citySwitcherUid) {
    return <span className={styles.label}>Adl, SA</span>;
  }
  return (
    <AuthUserStreamWidget
      builder={() => {
        // Filled on the first draw and kept by ??= afterwards, so a new user document does not
        // overwrite a pick. A member without a city starts with '', which is not null and
        // therefore is not filled again.
        model.dropDownValue ??= currentUserRecord?.city ?? '';
        model.dropDownValueController ??= new FormFieldController<string>(model.dropDownValue);
        return (
          <QuillKitDropDown<string>
            controller={model.dropDownValueController}
            options={CITY_LABELS}
            ariaLabel="City"
            onChanged={(value) => {
              // The picked label shows at once, before the topic calls and the document update
              // have run.
              redraw(() => (model.dropDownValue = value));
              logFirebaseEvent('LOCALE_SELECTOR_DropDown_qw9r9mz9_ON_FOR');
              // Narrows the value to a known city: null or a text outside CITY_LABELS ends here
              // and never reaches the user document.
              if (!isCityLabel(value)) return;
              // A failed document update is handled inside changeCity, which then resolves, so the
              // redraw follows in that case too. The catch is for errors thrown elsewhere in the
              // change.
              changeCity(value, router)
                .then(() => redraw())
                .catch((e: unknown) => console.warn('City not changed:', e));
            }}
            icon={<ChevronDownIcon size={18} />}
            width={118}
            height={36}
            textStyle={override(theme.bodyMedium, { fontSize: 14, fontWeight: 600, color: 0xffffffff })}
            borderWidth={0}
            borderColor={0x00000000}
            margin={{ start: 8, end: 4 }}
            menuOverButton={false}
          />
        );
      }}
    />
  );
}
