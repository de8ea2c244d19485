// The video call rules a woman confirms before her first video matching.
import { assetUrl } from '@/core/format/imageUrl';
import { GradientButton } from '@/widgets/common/buttons';
import { showDialog } from '@/widgets/dialogs/showDialog';

import css from './VideoCallRulesDialog.module.css';

export function VideoCallRulesDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className={css.card}>
      <div className={css.title}>视频通话规范</div>
      <img className={css.picture} src={assetUrl('assets/images/video_specification.webp')} alt="视频通话规范" />
      <div className={css.warning}>*严重违规可能会被封号。</div>
      <GradientButton text="确认" height={36} radius={20} fontSize={12} horizontalPadding={0} className={css.confirm} onTap={onConfirm} />
    </div>
  );
}

/** Shows the rules; "确认" closes them and then runs `onConfirm`. Closing them otherwise runs nothing. */
export async function showVideoCallRulesDialog(onConfirm: () => void): Promise<void> {
  const confirmed = await showDialog<true>((close) => <VideoCallRulesDialog onConfirm={() => close(true)} />, { className: css.popup, label: '视频通话规范' });
  if (confirmed) onConfirm();
}
