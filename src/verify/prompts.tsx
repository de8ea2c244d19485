// Small dialogs other features put in front of an action: verify first (with the double-points
// promise, or to record a voice or chat), and the civility rule before the first call.
import type { ReactNode } from 'react';

import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import type { ProfileInfo } from '@/core/user/ProfileInfo';
import { showDialog } from '@/widgets/dialogs/showDialog';

import { verificationProfile } from './links';
import css from './prompts.module.css';
import { VERIFY_ROUTES } from './routeNames';

/** The profile the verification page gets from a prompt: what the session knows of the user. */
export function promptProfile(): ProfileInfo {
  const card = Session.instance.user?.user;
  return verificationProfile(card, card?.verifiedUrl ?? '');
}

interface PromptFrameProps {
  header: ReactNode;
  headerClass: string;
  barClass: string;
  /** What "立即认证" does after the dialog has gone. */
  onVerify: () => void;
  onLater: () => void;
  coins?: boolean;
}

function PromptFrame({ header, headerClass, barClass, onVerify, onLater, coins = false }: PromptFrameProps) {
  return (
    <div className={css.frame}>
      {coins && (
        <div className={css.coins} aria-hidden="true">
          <img src="/assets/images/coin_right.png" alt="" />
          <img src="/assets/images/coin_left.png" alt="" />
        </div>
      )}
      <div className={headerClass}>{header}</div>
      <div className={barClass}>
        <button type="button" className={css.later} onClick={onLater}>
          暂不认证
        </button>
        <button type="button" className={css.verify} onClick={onVerify}>
          立即认证
        </button>
      </div>
    </div>
  );
}

export interface PromptButtons {
  onLater: () => void;
  onVerify: () => void;
}

export function VerifyRewardDialog({ actionWord, onLater, onVerify }: { actionWord: string } & PromptButtons) {
  return (
    <PromptFrame
      coins
      headerClass={css.rewardHeader}
      barClass={css.rewardBar}
      onLater={onLater}
      onVerify={onVerify}
      header={
        <>
          <div className={css.headRow}>
            <img className={css.certPicture} src="/assets/images/icon_certification.png" alt="" />
            <div className={css.headTexts}>
              <span className={css.rewardWord}>{actionWord}需要完成</span>
              <span className={css.rewardBig}>真人认证</span>
            </div>
          </div>
          <div className={css.promise}>
            通过真人认证可获得<span className={css.promisePill}>双倍积分</span>哦！
          </div>
        </>
      }
    />
  );
}

export function VerifyRequiredDialog({ voice = false, onLater, onVerify }: { voice?: boolean } & PromptButtons) {
  return (
    <PromptFrame
      headerClass={css.requiredHeader}
      barClass={css.requiredBar}
      onLater={onLater}
      onVerify={onVerify}
      header={
        <div className={css.headRow}>
          <img className={css.certPicture} src="/assets/images/icon_certification.png" alt="" />
          <div className={css.headTexts}>
            <span className={css.requiredText}>完成真人认证</span>
            <span className={css.requiredText}>{voice ? '即可录制声音' : '即可和TA聊天'}</span>
          </div>
        </div>
      }
    />
  );
}

export function CivilityNoticeDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className={css.civility}>
      <p className={css.civilityTitle}>本平台提倡文明交友</p>
      <p className={css.civilityText}>所有色情、欺骗、违法违规等行为将被系统永久封号及禁止设备登录。</p>
      <button type="button" className={css.civilityButton} onClick={onClose}>
        知道了
      </button>
    </div>
  );
}

type Choice = 'verify' | 'later';

/**
 * After "立即认证" the verification page takes the prompt's place; back returns beneath it. The
 * prompt is the asking page's (often after a slow answer): it waits while another page covers it.
 */
async function runPrompt(nav: AppNavigator, render: (buttons: PromptButtons) => ReactNode, label: string): Promise<void> {
  const choice = await showDialog<Choice>((close) => render({ onLater: () => close('later'), onVerify: () => close('verify') }), {
    className: css.popup,
    label,
    owner: nav.owner,
  });
  if (choice === 'verify') nav.push(VERIFY_ROUTES.realPerson, { profile: promptProfile().toRoute() });
}

/** "<word>需要完成真人认证": the callers pass "招呼", "速配", "搭讪" or "聊天". */
export function showVerifyRewardDialog(nav: AppNavigator, actionWord: string): Promise<void> {
  return runPrompt(nav, (b) => <VerifyRewardDialog actionWord={actionWord} {...b} />, `${actionWord}需要完成真人认证`);
}

/** "完成真人认证": to record a voice card (`voice`) or to chat. */
export function showVerifyRequiredDialog(nav: AppNavigator, voice = false): Promise<void> {
  return runPrompt(nav, (b) => <VerifyRequiredDialog voice={voice} {...b} />, '完成真人认证');
}
