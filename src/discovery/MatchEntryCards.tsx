// The band above the home tabs: "声音觅友" opens voice matching, "视频速配" video matching. While the
// user takes orders of a kind its card shows "正在匹配"; the two kinds never run together. A woman
// must have passed real-person verification first, and sees the video rules once.
import { useEffect, useReducer } from 'react';

import { errorText, log } from '@/base/log';
import { type OrderKind, orderLoops } from '@/calls/orderTaking';
import { showVideoCallRulesDialog } from '@/calls/VideoCallRulesDialog';
import { HomeEventType } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { preferences } from '@/platform/preferences';
import { showVerifyRewardDialog } from '@/verify/prompts';
import { hideLoading, showLoading } from '@/widgets/dialogs/LoadingDialog';
import { SvgaView } from '@/widgets/images/anims';

import { HomeEvent } from './HomeEvent';
import css from './MatchEntryCards.module.css';
import { UserApi } from './UserApi';

export const VOICE_MATCH_ROUTE = '/call/match/voice';
export const VIDEO_MATCH_ROUTE = '/call/match/video';
export const videoRulesKey = (userId: number): string => `VideoSpecification-&${userId}`;

/** The kind whose matching page was opened last; its result is read when the tabs show again. */
let opened: OrderKind | null = null;

/**
 * Whether the signed-in user must verify first: a woman whose fetched state is unverified. The
 * fetched state goes into the session. When the fetch fails, the session's own record decides.
 */
export async function mustVerifyToMatch(api: UserApi = new UserApi()): Promise<boolean> {
  const own = Session.instance.user?.user;
  if (own?.gender === 'M') return false;
  showLoading();
  try {
    const info = await api.getBasicInfo();
    const state = info.verifyState ?? 0;
    Session.instance.setVerifyState(state, info.verifiedUrl ?? '', state, { isVerified: info.isVerified === true });
    return info.isVerified !== true && info.gender === 'F';
  } catch (e) {
    log('MatchEntryCards', 'basic info failed', errorText(e));
    return own?.gender === 'F' && own.isVerified !== true;
  } finally {
    hideLoading();
  }
}

function startMatch(nav: AppNavigator, kind: OrderKind): void {
  const other: OrderKind = kind === 'voice' ? 'video' : 'voice';
  if (orderLoops[other].takingOrders) {
    showToast({ text: kind === 'voice' ? '正在进行视频速配，语音和视频不能同时速配' : '正在进行语音速配，语音和视频不能同时速配', position: 'center' });
    return;
  }
  opened = kind;
  nav.push(kind === 'voice' ? VOICE_MATCH_ROUTE : VIDEO_MATCH_ROUTE, { user: Session.instance.user?.toJson() ?? null });
}

export interface MatchEntryCardsProps {
  /** A matching page was left with its kind's orders being taken. */
  onMatchDone: () => void;
}

export function MatchEntryCards({ onMatchDone }: MatchEntryCardsProps) {
  const nav = useAppNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (opened && orderLoops[opened].takingOrders) onMatchDone();
    opened = null;
  }, [onMatchDone]);

  useEffect(
    () =>
      AppEventBus.on(HomeEvent, (e) => {
        if (e.kind === HomeEventType.RORWADR_WAVE && e.wave !== null) rebuild();
      }),
    [],
  );

  const tapVoice = async () => {
    if (await mustVerifyToMatch()) return void showVerifyRewardDialog(nav, '速配');
    startMatch(nav, 'voice');
  };

  const tapVideo = async () => {
    if (await mustVerifyToMatch()) return void showVerifyRewardDialog(nav, '速配');
    const own = Session.instance.user?.user;
    if (own?.gender === 'F' && !(await preferences().has(videoRulesKey(own.id)))) {
      void showVideoCallRulesDialog(() => {
        startMatch(nav, 'video');
        void preferences().set(videoRulesKey(own.id), 1);
      });
      return;
    }
    startMatch(nav, 'video');
  };

  const voiceOn = orderLoops.voice.takingOrders;
  const videoOn = orderLoops.video.takingOrders;
  return (
    <div className={css.band}>
      <button type="button" className={`${css.card} ${css.voice}`} onClick={() => void tapVoice()}>
        <span className={css.icon}>
          {voiceOn ? (
            <SvgaView url="/assets/svga/matching.svga" fallback={<span className={css.matchingDot} />} />
          ) : (
            <img src="/assets/images/icon_soundWave.png" width={24} height={24} alt="" />
          )}
        </span>
        <span className={css.texts}>
          <span className={css.title}>{voiceOn ? '正在匹配' : '声音觅友'}</span>
          <span className={css.subtitle}>用声音交换彼此心声</span>
        </span>
      </button>
      <button type="button" className={`${css.card} ${css.video}`} onClick={() => void tapVideo()}>
        <span className={css.icon}>
          {videoOn ? (
            <SvgaView url="/assets/svga/matching.svga" fallback={<span className={css.matchingDot} />} />
          ) : (
            <img src="/assets/images/icon_videoWave.png" width={24} height={24} alt="" />
          )}
        </span>
        <span className={css.texts}>
          <span className={css.title}>{videoOn ? '正在匹配' : '视频速配'}</span>
          <span className={css.subtitle}>与远方的TA面对面</span>
        </span>
      </button>
    </div>
  );
}
