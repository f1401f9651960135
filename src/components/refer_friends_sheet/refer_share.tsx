// The share button both referral sheets end with: the invitation text with the
// member's referral number, handed to the share sheet; the referral sheet
// closes once the share sheet is done, shared or not.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { config } from '@/config';
import { shareText } from '@/platform/device/share_sheet';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useStream } from '@/quill_kit/use_stream';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';

/** The invitation: the referral number in plain decimal, then the store link. */
export function referralShareText(jv: number, storeLink: string = config.referralStoreLink): string {
  return `Join me on JiveVista! Use my JV referal code: ${jv.toFixed(0)} to receive rewards! ${storeLink}`;
}

/** The spinner of a part still waiting for its data, drawn fully transparent. */
export function InvisibleSpinner() {
  return (
    <div style={{ opacity: 0 }}>
      <CircularSpinner size={10} color="transparent" label="Loading" />
    </div>
  );
}

export interface ReferShareButtonProps {
  readonly label: string;
  readonly height: number;
  /** The sheet's event prefix for the button's tap. */
  readonly tapEvent: string;
}

export function ReferShareButton({ label, height, tapEvent }: ReferShareButtonProps) {
  const theme = QuillKitTheme.of();
  const close = useCloseSheet();
  const privates = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  if (privates.data === undefined) return <InvisibleSpinner />;
  const priv = privates.data[0];
  if (!priv) return null;

  const share = async () => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Button_share');
    // The web share sheet takes no anchor rectangle, so none is measured.
    await shareText(referralShareText(priv.jv));
    logFirebaseEvent('Button_bottom_sheet');
    close();
  };

  return (
    <QKButtonWidget
      text={label}
      onPressed={share}
      options={{
        width: 210,
        height,
        padding: 0,
        iconPadding: 0,
        color: 0xff111111,
        textStyle: override(theme.titleSmall, { color: 0xffd2d2db, fontSize: 16, fontWeight: 600 }),
        elevation: 0,
        borderRadius: 24,
        borderSide: { color: theme.primary, width: 2 },
      }}
    />
  );
}
