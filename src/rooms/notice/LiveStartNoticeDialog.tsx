// "/live/start": a host went live. The card at the top shows the host and two buttons; it closes
// by itself after 10 s. Entering goes through the room service with "closeAllPage", on the
// navigator that showed the notice (its own page is gone by then).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';

import { assetUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { commandFromRouteState } from '@/im/messages/routeCommand';
import { useIsCovered } from '@/widgets/hooks';
import { DEFAULT_AVATAR_ASSET, NetworkImage } from '@/widgets/images/NetworkImage';

import { VoiceRoomService } from '../VoiceRoomService';
import css from './liveStartNotice.module.css';
import { LiveStartNoticeController } from './LiveStartNoticeController';

/**
 * The command is read from the route state once, at the first render, so a later change of
 * location cannot swap the card under its timers. A route without a notice command renders nothing
 * and pops this page from an effect, because navigating during render is not allowed.
 */
export default function LiveStartNoticeDialog() {
  const location = useLocation();
  const nav = useAppNavigator();
  const [command] = useState(() => commandFromRouteState(location.state, 'startBroadcastNotice'));
  useEffect(() => {
    if (!command) nav.pop();
  }, [command, nav]);
  return command ? <NoticeCard command={command} /> : null;
}

/**
 * One element serves both the loading and the failed view, so the 40 px avatar box keeps its size
 * and picture while the host's own image is on its way or cannot be had.
 */
const avatarFallback = <img src={assetUrl(DEFAULT_AVATAR_ASSET)} width={40} height={40} alt="" />;

function NoticeCard({ command }: { command: CommandMessage }) {
  const nav = useAppNavigator();
  // Built once per mount, so renders caused by the fade and the pulses keep the same controller
  // and its clock. The closures hold the navigator of that first render, which enterRoom still
  // uses after pop has removed this page.
  const [controller] = useState(() => {
    const service = new VoiceRoomService();
    return new LiveStartNoticeController(command, {
      pop: () => nav.pop(),
      enterRoom: (id) => service.enterRoom(nav, id, 'closeAllPage'),
    });
  });
  // React compares snapshots by identity: the view must stay the same object between changes and
  // be a new one after a change, or the card loops or stands still.
  const view = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.view,
  );
  // Its timers run only while it is on top: a close by itself under another page would pop that one.
  const covered = useIsCovered();
  // Being covered runs the cleanup, which hides the card; coming back on top shows it again.
  // Cancelling the frame matters when the page is covered or unmounted before the frame fires, as
  // show would otherwise start the timers after hide.
  useEffect(() => {
    if (covered) return;
    const frame = requestAnimationFrame(() => controller.show());
    return () => {
      cancelAnimationFrame(frame);
      controller.hide();
    };
  }, [controller, covered]);

  const host = command.fromUser;
  // A tap on the page closes the notice, so the card stops its own clicks from bubbling up;
  // without that, a tap on the host's name would dismiss it.
  return (
    <div className={css.page} role="dialog" aria-label="开播提醒" onClick={() => controller.close()}>
      <div className={css.card} style={{ opacity: view.opacity, transform: `scale(${view.scale})` }} onClick={(e) => e.stopPropagation()}>
        <button type="button" className={css.close} aria-label="关闭" onClick={() => controller.close()}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" d="m7 7 10 10M17 7 7 17" />
          </svg>
        </button>
        <div className={css.hostRow}>
          <span className={css.avatarBox}>
            <NetworkImage url={host.userAvatar ?? ''} width={40} height={40} shape="circle" loadingView={avatarFallback} failedView={avatarFallback} />
            <img className={css.talking} src={assetUrl('assets/images/icon_live_talking.png')} alt="" />
          </span>
          <span className={css.text}>
            {host.userName ?? ''}
            <b>{'·开播啦\n'}</b>
            <b className={css.roomKind}>单身交友房</b>
          </span>
        </div>
        <div className={css.buttons}>
          <button type="button" className={css.later} onClick={() => controller.close()}>
            我知道了
          </button>
          <button type="button" className={css.enter} onClick={() => void controller.enter()}>
            进入房间
          </button>
        </div>
      </div>
    </div>
  );
}
