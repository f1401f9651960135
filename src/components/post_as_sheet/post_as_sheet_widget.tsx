// "POST AS": one row for each identity the member may post under, in a fixed
// order; a row opens its posting page on top, and the sheet stays beneath it.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { useRouter, withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { PickerSheet } from '../picker_sheet/picker_sheet';
import { PostAsSheetModel } from './post_as_sheet_model';
import styles from './post_as_sheet.module.css';

export interface PostTypeRow {
  readonly label: 'User' | 'Verified user' | 'Venue' | 'Business' | 'DJ';
  /** The posting page's route; every page but the member's takes `priv`. */
  readonly route: string;
}

/** The rows the member's private document offers, in their fixed order. */
export function postTypeRows(priv: PrivateReadRecord): PostTypeRow[] {
  return [
    !priv.verified && { label: 'User' as const, route: 'postCameraPage' },
    priv.verified && { label: 'Verified user' as const, route: 'postAsVerified' },
    priv.venueAffiliation.length > 0 && { label: 'Venue' as const, route: 'postAsVenue' },
    priv.businessAffiliation !== null && { label: 'Business' as const, route: 'postAsBiz' },
    priv.djRef !== null && { label: 'DJ' as const, route: 'postAsDJ' },
  ].filter((row): row is PostTypeRow => row !== false);
}

/** Opens a posting page; the identity pages get the private document as text and as the record. */
export function openPostingPage(router: AppRouter, route: string, priv: PrivateReadRecord): void {
  if (route === 'postCameraPage') {
    router.pushNamed(route);
    return;
  }
  router.pushNamed(route, {
    queryParameters: withoutNulls({ priv: serializeParam(priv, ParamType.Document) }),
    extra: { priv },
  });
}

export function PostAsSheetWidget({ priv }: { priv: PrivateReadRecord }) {
  useModel(PostAsSheetModel, () => new PostAsSheetModel());
  const router = useRouter();
  const theme = QuillKitTheme.of();
  return (
    <PickerSheet title="POST AS">
      <div className={styles.rows}>
        {postTypeRows(priv).map((row) => (
          <QKButtonWidget
            key={row.label}
            text={row.label}
            onPressed={() => {
              logFirebaseEvent('POPUP_SELECT_POST_TYPE_Button_ON_TAP');
              logFirebaseEvent('Button_navigate_to');
              openPostingPage(router, row.route, priv);
            }}
            options={{
              height: 35,
              padding: { left: 16, right: 16 },
              iconPadding: 0,
              color: theme.customColor2,
              textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 14, fontWeight: 600 }),
              elevation: 0,
              borderRadius: 8,
            }}
          />
        ))}
      </div>
    </PickerSheet>
  );
}
