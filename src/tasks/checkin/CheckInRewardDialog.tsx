// What the check-in was credited with, as the service answered it.
import { assetUrl } from '@/core/format/imageUrl';
import { VipBadge } from '@/widgets/badges/Badges';

import css from './checkIn.module.css';
import { MSG_CARD_PICTURE, rewardView } from './checkInCells';
import { CloseGlyph } from './CheckInGlyphs';

/**
 * Both the cross and 确认领取 only call onClose and send no request, so either way out has the same
 * effect.
 */
export function CheckInRewardDialog({ rewardType, rewardVal, onClose }: { rewardType: string; rewardVal: number; onClose: () => void }) {
  // The type decides text and picture together: "bronze_level" with 7 gives a level 1 badge and
  // 青铜VIP7天. A type that is neither a message card nor a VIP kind falls to the gift box.
  const view = rewardView(rewardType, rewardVal);
  // The checks on p.kind below narrow the union, which makes p.level readable in the vip branch.
  const p = view.picture;
  return (
    <div className={css.reward}>
      <button type="button" className={css.rewardClose} aria-label="关闭" onClick={onClose}>
        <CloseGlyph />
      </button>
      <div className={css.rewardColumn}>
        <p className={css.rewardTitle}>签到成功获得</p>
        {p.kind === 'card' ? (
          <img className={css.rewardCard} src={assetUrl(MSG_CARD_PICTURE)} alt="免费消息卡" />
        ) : p.kind === 'vip' ? (
          <span className={css.rewardVip}>
            <VipBadge level={p.level} width={120} height={47} />
          </span>
        ) : (
          <img className={css.rewardBox} src={assetUrl('assets/images/dalibao.png')} alt="糖果大礼包" />
        )}
        <p className={css.rewardText}>{view.text}</p>
        <button type="button" className={css.confirm} onClick={onClose}>
          确认领取
        </button>
      </div>
    </div>
  );
}
