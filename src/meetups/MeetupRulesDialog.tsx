// "组局规则": the meet-up rules, closed only by "完成" (the back action leaves it open).
import { useEffect } from 'react';

import { holdBack } from '@/widgets/dialogs/back';
import { showDialog } from '@/widgets/dialogs/showDialog';

import css from './MeetupRulesDialog.module.css';

/**
 * Each entry is one paragraph. They are joined with a blank line for display, so an entry must not
 * hold an empty line of its own: the dialog test splits the text on it and expects 17 pieces.
 */
const RULES = [
  '无队长，用户不挑剔，开盲盒的模式.',
  '拖动地图选约酒地点，距离范围，酒吧类型。',
  '形成组局后，用户可看到酒吧和套餐总价、人均费用。女用户如果觉得价格不贵，可能会选择AA（或半价AA）。确认组局页面提示女用户：付费可以投票选套餐哦，免费就不用操心啦。。',
  '组局信息，仅显示男女形象两种头像，昵称显示为【神秘人A、神秘人B……】，无法点详情。',
  '同一个酒吧满3人，但是时间未重叠，通知用户调整时间，显示建议时间段，用户可一键采纳。',
  '用户截止时间：用户设置的到店时间区间，在最晚到店时间前半小时。',
  '组局截止时间：用户重叠的到店时间区间，在最晚到店时间前半小时。',
  '后期：用户量增大后，且本功能被高频使用时，可加入更多匹配元素。',
  '拖动时间滑竿调节到达时间区间，滑竿粒度是半小时，区间间隔最低1小时，例如19:30--20:30,20:00--21:00。携带者调整时间时，被携带者的时间自动改变。开始匹配……',
  '分组：用户选择的酒吧和时间重叠，分到一个组局。',
  '分组成功：分组人数+1（不含被携带者）。',
  '组局人够：携带+被携带=3人时，总人不低于4；携带+被携带＜=2人时，总人不低于3。且至少1名异性。',
  '确定之前女选择（免费/半价AA/正常AA），男默认正常AA，不可选。',
  '确定后，付费用户投票选套餐。（页面取消付费选项）',
  '确定/付款后，进入出发页面，用户点击 我已出发→我已到达。',
  '每个用户都有核销按钮，第一个用户到店核销后，全部用户核销按钮消失。',
  '扣除的诚意金，进入平台【违约金池】。',
];

export function MeetupRulesDialog({ onDone }: { onDone: () => void }) {
  // What holdBack returns goes back to React as the effect's cleanup, so the hold ends when the
  // dialog unmounts. The empty list takes it once per mount.
  useEffect(() => holdBack(), []);
  return (
    <div className={css.box}>
      <div className={css.header}>组局规则</div>
      <div className={css.text}>{RULES.join('\n\n')}</div>
      <button type="button" className={css.done} onClick={onDone}>
        完成
      </button>
    </div>
  );
}

/** Shows the rules until "完成". */
export async function openMeetupRulesDialog(): Promise<void> {
  // The button calls close without a value, which settles the awaited promise. With
  // barrierDismissible off, a tap on the mask is no way out.
  await showDialog<void>((close) => <MeetupRulesDialog onDone={() => close()} />, { barrierDismissible: false, label: '组局规则', className: css.popup });
}
