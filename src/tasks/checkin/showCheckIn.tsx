// The daily check-in after each sign-in: offered once a day, when neither this device nor the
// service says the user has checked in. The reward is whatever the service answered.
import { errorText, log } from '@/base/log';
import { VipVisitorNotifier } from '@/pay/vip/VipVisitorNotifier';
import { showDialog } from '@/widgets/dialogs/showDialog';

import { RewardApi } from '../RewardApi';
import { CheckInReward } from '../rewardRecords';
import css from './checkIn.module.css';
import { vipLevelOf } from './checkInCells';
import { CheckInRewardDialog } from './CheckInRewardDialog';
import { DailyCheckInPage } from './DailyCheckInPage';

const TAG = 'CheckIn';

export async function showCheckIn(rewards = new RewardApi()): Promise<void> {
  if (await rewards.isCheckedInTodayLocally()) return;
  let info;
  try {
    info = await rewards.getCheckInInfo();
  } catch (e) {
    log(TAG, 'round unreadable', errorText(e));
    return;
  }
  if (!info) return;
  if (info.isCheckedToday) {
    await rewards.markCheckedInToday();
    return;
  }
  const round = info;
  const answer = await showDialog<unknown>((close) => <DailyCheckInPage info={round} rewards={rewards} onClose={close} />, {
    label: '每日签到',
    className: css.dialog,
  });
  const reward = CheckInReward.fromAnswer(answer);
  if (!reward) return;
  // The VIP days are on the service's record: reload the membership before saying so.
  if (vipLevelOf(reward.rewardType) > 0) VipVisitorNotifier.instance.refresh();
  await showDialog<void>((close) => <CheckInRewardDialog rewardType={reward.rewardType} rewardVal={reward.rewardVal} onClose={() => close()} />, {
    label: '签到奖励',
    className: css.rewardDialog,
  });
}
