// "/loveBell": the love bell card over the current screen. A tap on the card opens the chat with
// the inviting user; the close button, a tap beside the card or 20 s close it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';

import { config } from '@/base/config';
import { assetUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { ChatPage } from '@/im/chatRoute';
import { ImManager } from '@/im/ImManager';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { commandFromRouteState } from '@/im/messages/routeCommand';
import { checkLoveBellConversation } from '@/im/messagingOps';
import { createAudioPlayer } from '@/platform/audio-player';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { genderIcon } from '@/widgets/badges/Badges';
import { useIsCovered } from '@/widgets/hooks';

import { CloseIcon } from '../pages/CallIcons';
import { LoveBellController } from './LoveBellController';
import css from './LoveBellPage.module.css';

/**
 * Reads the command out of the route state and mounts the card only when there is one, so the card
 * can rely on it. Otherwise nothing is drawn and the page leaves again.
 */
export default function LoveBellPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  // Read once, in the state initializer: later renders keep the same command even if the location
  // object changes.
  const [command] = useState(() => commandFromRouteState(location.state, 'loveBellOnline'));
  // Leaving is a side effect, so it waits for the effect instead of running during render.
  useEffect(() => {
    if (!command) nav.pop();
  }, [command, nav]);
  return command ? <LoveBellCard command={command} /> : null;
}

/**
 * Holds one controller for as long as the card is mounted and draws what its view says. The
 * controller decides when to close; the callbacks given here carry that out through the navigator,
 * the service and the chat.
 */
function LoveBellCard({ command }: { command: CommandMessage }) {
  const nav = useAppNavigator();
  // A state initializer, not the render body: building the controller creates an audio player and
  // rings, and a re-render must do neither again.
  const [controller] = useState(() => {
    const c = new LoveBellController(command, {
      player: createAudioPlayer(),
      soundUrl: `${config.cdnBase}/audio/loveBell.mp3`,
      report: (id, isClick) => checkLoveBellConversation(id, { isClick }),
      insertTip: (userId) => ImManager.insertLoveBellTip(userId),
      pop: () => nav.pop(),
      popToRoot: () => nav.popToRoot(),
      openChat: (user) => ChatPage.open(nav, { user }),
    });
    c.ring();
    return c;
  });
  // React compares snapshots by identity, so `controller.view` has to stay the same object until
  // something changes; a fresh object per read would re-render without end.
  const view = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.view,
  );
  // Its timers run only while it is on top: a close by itself under another page would pop that one.
  const covered = useIsCovered();
  // Uncovered, the card starts on the next frame, once its transparent first state can be painted.
  // The cleanup runs when it is covered or unmounted: it cancels a frame that has not fired yet,
  // then stops the timers. Coming back on top calls `show` again, and the 20 s start over.
  useEffect(() => {
    if (covered) return;
    const frame = requestAnimationFrame(() => controller.show());
    return () => {
      cancelAnimationFrame(frame);
      controller.hide();
    };
  }, [controller, covered]);

  const from = command.fromUser;
  // Affects just the colour of the name; a missing badge value counts as 0, so the name stays
  // white.
  const vip = (from.isShowVIPBadge ?? 0) > 0;
  return (
    <div className={css.page} role="dialog" aria-label="恋爱铃" onClick={() => void controller.close()}>
      <div
        className={css.card}
        role="button"
        tabIndex={0}
        aria-label="立即私聊"
        style={{ opacity: view.opacity, transform: `scale(${view.scale})` }}
        onClick={(e) => {
          // The card lies inside the page element, whose own click handler closes the bell as not
          // clicked. A tap on the card must not travel on to it.
          e.stopPropagation();
          void controller.openChat();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void controller.openChat();
        }}
      >
        <img className={css.bell} src={assetUrl('assets/images/icon_loveBell.png')} alt="" />
        <button
          type="button"
          className={css.close}
          aria-label="关闭"
          onClick={(e) => {
            // The button lies inside the card, so without this the click would go on to the card's
            // handler, which opens the chat. Closing here reports `isClick` false and leaves this
            // page only.
            e.stopPropagation();
            void controller.close();
          }}
        >
          <CloseIcon />
        </button>
        <AvatarWithFrame
          userAvatar={from.userAvatar ?? ''}
          size={60}
          style={1}
          borderWidth={1}
          avatarFrameUrl=""
          avatarFrameDynamicUrl=""
          alt={from.userName ?? ''}
        />
        <div className={css.nameRow}>
          <span className={css.name} style={{ color: vip ? '#fed52a' : '#fff' }}>
            {from.userName ?? ''}
          </span>
          <span className={css.gender}>{genderIcon(from.userGender ?? '', 8)}</span>
        </div>
        <div className={css.callText}>{controller.callText}</div>
        <div className={css.reply}>
          <span className={css.replyText}>{controller.buttonText}</span>
          <span className={css.send}>发送</span>
        </div>
      </div>
    </div>
  );
}
