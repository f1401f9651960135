// The member's rewards that can be redeemed now: live, not expired and not
// claimed in this run. A reward opens its redeem sheet; the list is filtered
// again when the sheet closes. Opening the page clears the unread-reward flag
// two seconds after the first frame.
import { useState } from 'react';
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { RewardsRecord } from '@/backend/schema/rewards_record';
import {
  clearUnreadFlagLater,
  ItemButton,
  ItemsListFrame,
  ListLoading,
} from '@/components/items_list_frame/items_list_frame';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { NoRewardsWidget } from '../../components/no_rewards/no_rewards_widget';
import { RedeemRewardSheetWidget } from '../../components/redeem_reward_sheet/redeem_reward_sheet_widget';
import { RewardWidget } from '../../components/reward/reward_widget';
import { useOnPageLoad, usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { MyRewardsModel } from './my_rewards_model';
import { rewardsRequest, unclaimedRewards } from '@/backend/schema/rewards_query';
import styles from './my_rewards.module.css';

/**
 * Turns the reward stream into one of three results: a loading label, the empty state, or a list
 * keyed by document path. It keeps no state itself; taps go up through onOpen and the page decides
 * what to show.
 */
function RewardList({
  model,
  redraw,
  onOpen,
}: {
  model: MyRewardsModel;
  redraw: () => void;
  onOpen: (reward: RewardsRecord) => void;
}) {
  const rewards = useStream(QKAppState.instance.rewards({ requestFn: rewardsRequest })).data;
  // Undefined means that no value has arrived yet, which differs from an empty array: that one
  // goes on to the empty state below.
  if (rewards === undefined) return <ListLoading label="Loading rewards" />;
  // The filter runs on each render with the claimed rewards held at that moment, so a plain redraw
  // is enough to drop a reward claimed meanwhile. If three rewards arrive and one of them is
  // claimed, two rows remain.
  const shown = unclaimedRewards(rewards, QKAppState.instance.claimedRewards);
  if (shown.length === 0) {
    return wrapWithModel({ model: model.noRewardsModel, updateCallback: redraw, child: <NoRewardsWidget /> });
  }
  return (
    <ul className={styles.list}>
      {shown.map((reward) => (
        <li key={reward.reference.path}>
          <ItemButton onTap={() => onOpen(reward)}>
            <RewardWidget reward={reward} />
          </ItemButton>
        </li>
      ))}
    </ul>
  );
}

export function MyRewardsWidget() {
  const model = usePageModel(MyRewardsModel, 'rewards', () => new MyRewardsModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const theme = QuillKitTheme.of();
  // The chosen record is also the open flag: null means no sheet, and a record both shows the
  // sheet and tells it which reward to redeem. Closing sets it back to null through safeSetState,
  // and the render that follows makes RewardList filter again.
  const [open, setOpen] = useState<RewardsRecord | null>(null);

  useOnPageLoad(() => clearUnreadFlagLater('rewards', 'REWARDS_PAGE_rewards_ON_INIT_STATE', 'unreadReward'));

  const openSheet = (reward: RewardsRecord) => {
    logFirebaseEvent('REWARDS_PAGE_Container_reward_ON_TAP');
    logFirebaseEvent('reward_bottom_sheet');
    // Setting the state comes after both events, so the tap is logged before the sheet appears.
    setOpen(reward);
  };

  return (
    <ItemsListFrame
      title="Rewards"
      backEvent="REWARDS_PAGE_Icon_back_ON_TAP"
      navBarModel={model.navBarModel}
      redraw={redraw}
    >
      <RewardList model={model} redraw={redraw} onOpen={openSheet} />
      {open && (
        <ModalBottomSheet
          label="Redeem reward"
          heightFactor={0.35}
          background="transparent"
          barrier={cssColor(theme.popupBG)}
          onClose={() => safeSetState(() => setOpen(null))}
        >
          <RedeemRewardSheetWidget reward={open} />
        </ModalBottomSheet>
      )}
    </ItemsListFrame>
  );
}
