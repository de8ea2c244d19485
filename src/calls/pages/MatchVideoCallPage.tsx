// "/call/video_call_new": a man waits here to be grabbed on a woman's planet. The service's
// "maleMatchTheFemale" names her and the match key; the page then calls her as the caller page
// does, as a matched call ("allot"), and closes with that call.
import { useEffect, useState } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { UserCard } from '@/core/user/UserCard';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { type ChatMessage, CommandMessage } from '@/im/messages/ChatMessage';
import { useBackHandler } from '@/widgets/hooks';

import { leaveMatch } from '../planet/planetOps';
import { AnimatedDots } from './AnimatedDots';
import { CameraSwitchIcon, GiftIcon, PhoneIcon } from './CallIcons';
import { type CallArgs, CallScreen } from './CallPage';
import css from './CallPage.module.css';

export default function MatchVideoCallPage() {
  const nav = useAppNavigator();
  const [args, setArgs] = useState<CallArgs | undefined>();

  useEffect(() => {
    void leaveMatch();
    const onCommand = (m: ChatMessage) => {
      if (!(m instanceof CommandMessage) || m.action !== 'maleMatchTheFemale') return;
      const id = Number(m.attr.matchId);
      const matchKey = typeof m.attr.matchKey === 'string' ? m.attr.matchKey : '';
      if (!Number.isSafeInteger(id) || id <= 0 || matchKey === '') return;
      // The first match starts the call; a later one finds it running.
      setArgs((a) => a ?? { peer: new UserCard({ id, imUsername: `eim_${id}` }), matchKey, source: 'allot' });
    };
    ImCommandRegistry.instance.cmdListeners.add(onCommand);
    return () => {
      ImCommandRegistry.instance.cmdListeners.remove(onCommand);
      void leaveMatch();
    };
  }, []);

  if (args) return <CallScreen role="caller" kind="video" args={args} nav={nav} matched />;
  return <Waiting onCancel={() => nav.pop()} />;
}

/** Before the match: the waiting picture; only 取消 acts, and closes the page. */
function Waiting({ onCancel }: { onCancel: () => void }) {
  useBackHandler(() => {
    onCancel();
    return true;
  });
  return (
    <div className={css.page} role="main" aria-label="视频速配">
      <div className={css.waitingBackdrop} style={{ backgroundImage: `url("${assetUrl('assets/images/match_bg.png')}")` }} />
      <img className={css.ufo} src={assetUrl('assets/images/match_ufo_up.png')} alt="" />
      <div className={`${css.bottom} ${css.waitingBar}`}>
        <span className={css.status} aria-label="通话状态">
          正在等待匹配
          <AnimatedDots />
        </span>
        <div className={css.buttons}>
          <button type="button" className={css.control} disabled>
            <span className={css.round}>
              <CameraSwitchIcon />
            </span>
            切换摄像头
          </button>
          <button type="button" className={css.control} onClick={onCancel}>
            <span className={`${css.round} ${css.red}`}>
              <PhoneIcon />
            </span>
            取消
          </button>
          <button type="button" className={css.control} disabled>
            <span className={css.round}>
              <GiftIcon />
            </span>
            送礼
          </button>
        </div>
      </div>
    </div>
  );
}
