// The video and voice match pages ("/call/match/video", "/call/match/voice"). A woman takes call
// orders here: the page posts online while it shows, and "一键接单" leaves the kind's loop
// running after the page has closed. A man is matched: the page asks for a partner and dials her.
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';

import { openCoinShortage } from '@/core/api/coinShortage';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { isJsonMap } from '@/core/json';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { UserInfo } from '@/core/user/UserInfo';
import { AppLifecycleEvent } from '@/im/events';
import { usePageResult } from '@/widgets/hooks';
import { MyVoiceCardAvatar } from '@/widgets/images';

import { CallCheckEvent } from '../CallCheckEvent';
import { dialCall } from '../dial';
import { matchApiSlot, type OrderKind } from '../orderTaking';
import { CloseIcon } from '../pages/CallIcons';
import css from './MatchPage.module.css';
import { MatchPageController } from './MatchPageController';

/**
 * Indexed by the same `kind` that picks the call type in `dial`, so the look and the call placed
 * cannot differ.
 */
const LOOKS = {
  video: { wave: 'assets/images/icon_videoWave.png', className: css.video, label: '视频速配' },
  voice: { wave: 'assets/images/icon_soundWave.png', className: css.voice, label: '语音速配' },
} as const;

/** The page user: the record the entry card handed in, else the session's. */
function pageGender(state: unknown): string {
  // Route state is untyped, so a `user` that is not a JSON map is ignored and the session's user
  // is used. With no gender in either case the result is an empty string, not undefined.
  const raw = routeArgs(state).user;
  const user = isJsonMap(raw) ? UserInfo.fromJson(raw) : Session.instance.user;
  return user?.user?.gender ?? '';
}

/**
 * Connects the controller to the app: the memo hands it navigation, toasts and dialling, the
 * effect starts it and feeds it events, and the render draws the order button for a woman only.
 */
export default function MatchPage({ kind }: { kind: OrderKind }) {
  const location = useLocation();
  const nav = useAppNavigator();
  const result = usePageResult<boolean>();
  const looks = LOOKS[kind];
  const gender = useMemo(() => pageGender(location.state), [location.state]);
  // A change of kind, gender or navigator builds a new controller; the effect below depends on it,
  // so the old one is disposed of before the new one starts.
  const controller = useMemo(
    () =>
      new MatchPageController({
        kind,
        gender,
        api: matchApiSlot.get(),
        // Toasts appear at the bottom unless the controller asks for the centre.
        toast: (text, opts) => showToast({ text, position: opts?.centre ? 'center' : 'bottom' }),
        // A truthy `r` closes the page with the result true for whoever opened it; otherwise the
        // page just pops.
        close: (r) => (r ? result.pop(true) : nav.pop()),
        popToRoot: () => void nav.popToRoot(),
        // "allot" makes `dialCall` skip the peer's status, but an open call or room window still
        // refuses the call. The promise resolves when the call page has closed, or at once on such
        // a refusal; the answer itself is not passed on.
        dial: async (peer, matchKey) => {
          await dialCall(nav, { peer, video: kind === 'video', matchKey, source: 'allot' });
        },
        coinShortage: () => openCoinShortage(nav, { closeOnBack: true }),
      }),
    [kind, gender, nav, result],
  );
  // The order loop can outlive the page, so a page opened again may find it running: the first
  // label comes from the controller, not from a fixed false.
  const [taking, setTaking] = useState(controller.takingOrders);

  useEffect(() => {
    controller.start();
    const offs = [AppEventBus.on(CallCheckEvent, (e) => controller.onEvent(e)), AppEventBus.on(AppLifecycleEvent, (e) => controller.onEvent(e))];
    // Unsubscribes first, so no event reaches a controller that has been disposed of. The optional
    // call allows for a subscription that returned no function.
    return () => {
      for (const off of offs) off?.();
      controller.dispose();
    };
  }, [controller]);

  return (
    <div className={`${css.page} ${looks.className}`} role="main" aria-label={looks.label}>
      <button type="button" className={css.back} aria-label="关闭" onClick={() => nav.pop()}>
        <CloseIcon />
      </button>
      {controller.isWoman && (
        <button
          type="button"
          className={css.order}
          onClick={() => {
            // The label reads this local flag while the loop belongs to the controller, so a press
            // has to change both.
            setTaking(!taking);
            controller.pressOrderButton();
          }}
        >
          {taking ? '停止接单' : '一键接单'}
        </button>
      )}
      <div className={css.centre}>
        <MyVoiceCardAvatar />
        <div className={css.title}>正在为你匹配有缘人</div>
        <img className={css.wave} src={assetUrl(looks.wave)} width={40} height={40} alt="" />
      </div>
    </div>
  );
}
