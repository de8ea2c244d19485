// The update dialog's look: the header with the new version, what is new, the two buttons and
// the download progress. It holds no state; the update flow drives it.
import { BoldText, Gap } from '@/widgets/common/boxes';
import { GradientButton } from '@/widgets/common/buttons';

import css from './update_dialog.module.css';

export interface UpdateDialogViewProps {
  versionNum: string;
  versionDescribe: string;
  /**
   * When true, the "later" button and the gap beside it are not rendered, so `onLater` cannot fire
   * and the main button is the one way on.
   */
  isForce: boolean;
  buttonText: string;
  /** 0 to 1. */
  progress: number;
  onLater: () => void;
  onMain: () => void;
}

/** "35%" for 0.35; a single space while nothing has arrived. */
export function percentText(progress: number): string {
  // Any value above zero gives a number, so 0.004 already reads "0%" and 0.996 reads "100%". There
  // is no upper limit here: 1.2 would read "120%", which is why the dialog passes in a clamped
  // value.
  return progress > 0 ? `${Math.round(progress * 100)}%` : ' ';
}

export function UpdateDialogView({ versionNum, versionDescribe, isForce, buttonText, progress, onLater, onMain }: UpdateDialogViewProps) {
  // The text, the bar's width and the value told to screen readers all derive from this one
  // number, so they agree. A progress of 1.3 counts as 1 and -0.2 as 0, which keeps the bar within
  // its track.
  const clamped = Math.min(1, Math.max(0, progress));
  return (
    <div className={css.dialog}>
      <div className={css.header}>
        <div className={css.band} />
        <div className={css.picture} aria-hidden="true" />
        <div className={css.headline}>
          <h2 className={css.title}>发现新版本啦</h2>
          <p className={css.version}>最新版本：{versionNum}</p>
        </div>
      </div>
      <div className={css.body}>
        <Gap height={24} />
        <BoldText text="更新内容：" />
        <p className={css.describe}>{versionDescribe}</p>
        <Gap height={32} />
        <div className={css.buttons}>
          {isForce ? null : (
            <GradientButton
              text="暂不更新"
              colour="#F0F0F0"
              borderColour="#F0F0F0"
              textColour="#777777"
              height={36}
              horizontalPadding={24}
              radius={10}
              fontSize={14}
              onTap={onLater}
            />
          )}
          {isForce ? null : <Gap width={16} />}
          <GradientButton text={buttonText} height={36} horizontalPadding={24} radius={10} fontSize={14} onTap={onMain} />
        </div>
        <div className={css.percent} aria-live="polite">
          {percentText(clamped)}
        </div>
        <div className={css.track} role="progressbar" aria-label="下载进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(clamped * 100)}>
          <div className={css.bar} style={{ width: `${clamped * 100}%` }} />
        </div>
        <Gap height={16} />
      </div>
    </div>
  );
}
