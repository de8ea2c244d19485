// A found meet-up, over the current page: the sender's avatar, the service's line and the way to
// the meet-up. It plays a short clink, fades in and pulses twice; a tap beside the card closes it,
// and so does a minute without a tap.
import { useEffect, useRef, useState } from 'react';

import { config } from '@/base/config';
import { errorText, log } from '@/base/log';
import type { AppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { createAudioPlayer } from '@/platform/audio-player';
import { AvatarWithFrame } from '@/widgets/avatar';

import css from './MeetupMatchedDialog.module.css';
import { getMatchPartyStatus } from './meetupOps';
import { fixAreaCode } from './meetupStatus';
import { MEETUP_ROUTES } from './routeNames';

const TAG = 'MeetupMatchedDialog';
export const MATCHED_DEFAULT_LINE = '组局成功了哦,快去嗨起来 ！！！';
const AUTO_CLOSE_MS = 60_000;
const FADE_MS = 500;
const PULSE_MS = 100;
const PULSE_SCALE = 1.02;
const PULSES = 2;
/** About one frame: the card is drawn faded out before it fades in. */
const FRAME_MS = 16;

export interface MeetupMatchedDialogProps {
  command: CommandMessage;
  /** The route the dialog is shown under. */
  routeName: string;
  nav: AppNavigator | null;
  onClose: () => void;
}

/** The clip's address on the static host. */
export const matchedSoundUrl = (): string => `${config.cdnBase}/audio/drink.mp3`;

export function MeetupMatchedDialog({ command, routeName, nav, onClose }: MeetupMatchedDialogProps) {
  const callStr = command.attr.callStr;
  const line = typeof callStr === 'string' && callStr !== '' ? callStr : MATCHED_DEFAULT_LINE;
  const [player] = useState(createAudioPlayer);
  const [shown, setShown] = useState(false);
  const [grown, setGrown] = useState(false);
  const [pulses, setPulses] = useState(0);
  const closed = useRef(false);

  useEffect(() => {
    player.play(matchedSoundUrl()).catch((e: unknown) => log(TAG, 'sound not played', errorText(e)));
    return () => {
      player.stop().catch(() => log(TAG, '--------停止失败--------'));
      try {
        player.dispose();
      } catch {
        log(TAG, '--------停止失败--------');
      }
    };
  }, [player]);

  // After the first frame: fade in, start the pulse and the minute's close.
  useEffect(() => {
    const frame = setTimeout(() => {
      setShown(true);
      setGrown(true);
    }, FRAME_MS);
    return () => clearTimeout(frame);
  }, []);

  // Each pulse grows the card for 100 ms and shrinks it for 100 ms; after the second it rests.
  useEffect(() => {
    if (pulses >= PULSES || !shown) return;
    const t = setTimeout(() => {
      if (grown) setGrown(false);
      else {
        const next = pulses + 1;
        setPulses(next);
        if (next < PULSES) setGrown(true);
      }
    }, PULSE_MS);
    return () => clearTimeout(t);
  }, [grown, pulses, shown]);

  const close = (toFirstPage: boolean) => {
    if (closed.current) return;
    closed.current = true;
    player.stop().catch(() => log(TAG, '--------播放失败了--------'));
    setShown(false);
    onClose();
    if ((routeName === '/' || toFirstPage) && nav) return nav.popToRoot();
    return Promise.resolve();
  };

  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const timer = setTimeout(() => void closeRef.current(false), AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, []);

  const goToMeetup = async () => {
    await close(true);
    if (!nav) return;
    try {
      const status = await getMatchPartyStatus(await fixAreaCode());
      if (!status) return;
      if (status.partyId === undefined || status.partyId === null) showToast({ text: '没有partyId' });
      else nav.push(MEETUP_ROUTES.detail, { partyId: status.partyId });
    } catch (e) {
      log(TAG, 'status failed', errorText(e));
    }
  };

  return (
    <div className={css.layer} onClick={() => void close(false)} role="dialog" aria-label="组局成功">
      <div
        className={css.card}
        data-pulses={pulses}
        style={{ opacity: shown ? 1 : 0, transform: `scale(${grown ? PULSE_SCALE : 1})`, transitionDuration: `${FADE_MS}ms, ${PULSE_MS}ms` }}
        onClick={(e) => {
          e.stopPropagation();
          void goToMeetup();
        }}
      >
        <button
          type="button"
          className={css.close}
          aria-label="关闭"
          onClick={(e) => {
            e.stopPropagation();
            void close(false);
          }}
        >
          ×
        </button>
        <AvatarWithFrame userAvatar={command.fromUser.userAvatar} size={60} style={2} alt="发起人头像" />
        <div className={css.line}>{line}</div>
        <button type="button" className={css.go}>
          去看看
        </button>
      </div>
    </div>
  );
}
