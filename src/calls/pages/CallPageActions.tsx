// The two controls at the top right of a connected call: fold the call into its floating window,
// and report the peer.
import { errorText, log } from '@/base/log';
import { ReportApi } from '@/core/api/ReportApi';
import { AppEventBus } from '@/core/events/AppEventBus';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { UserCard } from '@/core/user/UserCard';
import { DEFAULT_CALL_ICON, MiniWindowCode, MiniWindowEvent } from '@/im/room/events';
import { showListSheet } from '@/widgets/sheets/sheets';

import { checkCallWindowOpen } from '../callChecks';
import { callWindowState } from '../callWindowFlags';
import { loadCallWindow } from '../window/windowCode';
import css from './CallPageParts.module.css';

const WINDOW_FAILED = '网络异常，请检查网络';

export const REPORT_REASONS = ['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息'] as const;

export interface CallPageActionsProps {
  /** "nomal", "allot" or "smallWindow"; none on the matched page. */
  source: string | null;
  peer: UserCard;
  callType: number;
  /** The page's seconds counter now. */
  elapsedSeconds: () => number;
  isCaller: boolean;
  channelName: string;
  recordIcon: number | null;
  nav: AppNavigator;
  /**
   * The page lets go of its call before it closes; false when there is no running call to hand
   * over (it ended meanwhile), and nothing is folded.
   */
  handOff: () => boolean;
}

/**
 * Folds the call: refused while another floating window is open. It folds only once the window's
 * code is in (fetched when the page opened): a call whose window cannot load stays on its page.
 */
export async function minimiseCall(p: CallPageActionsProps): Promise<void> {
  try {
    await loadCallWindow();
  } catch (e) {
    log('CallPageActions', 'the call window did not load', errorText(e));
    showToast({ text: WINDOW_FAILED });
    return;
  }
  if (checkCallWindowOpen()) return;
  if (!p.handOff()) return;
  // The call is the window's from now: a room folded before the window has drawn leaves its place to it.
  callWindowState.callWindowOpen = true;
  AppEventBus.fire(
    new MiniWindowEvent({
      code: MiniWindowCode.showOrHide,
      show: true,
      peer: p.peer,
      callType: p.callType,
      elapsedSeconds: p.elapsedSeconds(),
      isCaller: p.isCaller,
      channel: p.channelName,
      icon: p.recordIcon ?? DEFAULT_CALL_ICON,
    }),
  );
  // A woman's allotted call came over the order-taking pages: they go too.
  if (p.source === 'allot' && Session.instance.user?.user?.gender === 'F') void p.nav.popToRoot();
  else p.nav.pop();
}

/** The report sheet; every call reports under the module "video", voice calls too. */
export function reportPeer(peerId: number): void {
  showListSheet(
    REPORT_REASONS,
    (reason) => {
      void new ReportApi().report(reason, 'video', String(peerId));
    },
    240,
    { title: '选择举报原因' },
  );
}

export function CallPageActions(props: CallPageActionsProps) {
  return (
    <div className={css.actions}>
      <button type="button" className={css.action} aria-label="缩小通话" onClick={() => void minimiseCall(props)}>
        <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
          <path d="M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7" />
        </svg>
      </button>
      <button type="button" className={css.action} aria-label="举报" onClick={() => reportPeer(props.peer.id)}>
        <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z" />
        </svg>
      </button>
    </div>
  );
}
