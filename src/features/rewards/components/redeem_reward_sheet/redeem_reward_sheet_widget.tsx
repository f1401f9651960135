// The redeem sheet of a reward: what redeeming means, "Close", and "REDEEM
// REWARD", which closes the sheet and opens the reward's ticket (so back from
// the ticket lands on the list, not on the sheet). Nothing is written here.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { RewardsRecord } from '@/backend/schema/rewards_record';
import { useRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import type { QKButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { useModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme, type Color } from '@/quill_kit/quill_kit_theme';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { useCloseSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { RedeemRewardSheetModel } from './redeem_reward_sheet_model';
import styles from './redeem_reward_sheet.module.css';

export interface RedeemRewardSheetWidgetProps {
  readonly reward: RewardsRecord;
}

export function RedeemRewardSheetWidget({ reward }: RedeemRewardSheetWidgetProps) {
  useModel(RedeemRewardSheetModel, () => new RedeemRewardSheetModel());
  const theme = QuillKitTheme.of();
  const router = useRouter();
  const closeSheet = useCloseSheet();

  const button = (color: Color): QKButtonOptions => ({
    height: 40,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 16, fontWeight: 700 }),
    elevation: 0,
    borderRadius: 8,
  });

  const close = () => {
    logFirebaseEvent('POPUP_REDEEM_REWARD_CLOSE_BTN_ON_TAP');
    logFirebaseEvent('Button_dismiss_dialog');
    closeSheet();
  };

  const redeem = () => {
    logFirebaseEvent('POPUP_REDEEM_REWARD_REDEEM_REWARD_BTN_ON_');
    logFirebaseEvent('Button_dismiss_dialog');
    closeSheet();
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('rewardVerification2', {
      queryParameters: withoutNulls({ reward: serializeParam(reward, ParamType.Document) }),
      extra: { reward },
    });
  };

  return (
    <div className={styles.panel}>
      <span className={styles.handle} aria-hidden />
      <div className={styles.text}>
        <AutoFitLines
          className={styles.title}
          text={reward.dealTitle || 'Title'}
          fontSize={18}
          maxLines={2}
        />
        <p className={styles.note}>
          Click redeem and show staff the ticket. Once you close the ticket the reward will disappear.
        </p>
      </div>
      <div className={styles.buttons}>
        <QKButtonWidget text="Close" onPressed={close} options={button(theme.customColor2)} />
        <QKButtonWidget text="REDEEM REWARD" onPressed={redeem} options={button(theme.primary)} />
      </div>
    </div>
  );
}
