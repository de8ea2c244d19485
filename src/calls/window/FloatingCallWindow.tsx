// The folded call: a draggable bubble over every page while the call runs on. It shows the peer
// and the time counting on; a drag moves it and the release snaps it to the nearer side; a tap
// hands the call back to its page.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { UserCard } from '@/core/user/UserCard';
import { MiniWindowCode, MiniWindowEvent } from '@/im/room/events';
import { BubbleMotion, type BubbleState, type ScreenSize } from '@/widgets/bubble/bubbleGeometry';
import { useBubblePointer } from '@/widgets/bubble/bubblePointer';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import { CallAction, CallCheckEvent } from '../CallCheckEvent';
import { CallApi } from '../callChecks';
import { PhoneIcon } from '../pages/CallIcons';
import { RtcEngineHolder } from '../RtcEngineHolder';
import { writeCallRecord } from '../session/callRecord';
import { CallSessionMixin } from './CallSessionMixin';
import css from './FloatingCallWindow.module.css';

/** The docked tab's width. */
export const CALL_BUBBLE_AREA = 68;

/**
 * isCaller and channel may be null. The session then takes the user for the callee and the channel
 * name as empty, while the hand-back event passes the nulls on unchanged.
 */
export interface FloatingCallWindowProps {
  peer: UserCard;
  screen: ScreenSize;
  callType: number;
  elapsedSeconds: number;
  isCaller: boolean | null;
  channel: string | null;
  icon: number;
}

const hide = () => AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.showOrHide, show: false }));

/**
 * Joins two independent parts: the session, which owns the call and its text, and the motion,
 * which owns the bubble's place. Each has its own effect, so a change of screen size moves the
 * bubble without touching the call.
 */
export function FloatingCallWindow({ peer, screen, callType, elapsedSeconds, isCaller, channel, icon }: FloatingCallWindowProps) {
  // Made once for the component's life, so later props do not alter the running call. The
  // constructor starts nothing; the effect below does.
  const [session] = useState(
    () =>
      new CallSessionMixin(
        { peer, callType, elapsedSeconds, isCaller: isCaller === true, channelName: channel ?? '', recordIcon: icon },
        {
          myId: Session.instance.userId,
          // Runs when the session starts, not at render; the lease it returns is released in the
          // session's close().
          engine: () => RtcEngineHolder.instance.acquire(),
          api: CallApi,
          toast: (text) => showToast({ text }),
          // Called from the session's timer 800 ms after the end, when this component may be gone,
          // so it uses nothing but the captured peer.
          writeRecord: (fields, recordIcon) => writeCallRecord(peer.id, recordIcon, fields),
          hide,
          // Carries all the page needs to take the call up again, with the seconds from the
          // session in place of the prop.
          reopen: (seconds) =>
            AppEventBus.fire(
              new MiniWindowEvent({
                code: MiniWindowCode.reopenCall,
                show: false,
                peer,
                callType,
                elapsedSeconds: seconds,
                isCaller,
                channel,
                icon,
              }),
            ),
          callEnded: () => AppEventBus.fire(new CallCheckEvent(CallAction.END)),
          now: () => Date.now(),
        },
      ),
  );
  // The snapshot is a string, so a notification that leaves the text the same causes no new
  // render.
  const statusText = useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.statusText,
  );
  // Null until the effect has made the motion, so the first render draws nothing.
  const [place, setPlace] = useState<BubbleState | null>(null);
  const motion = useRef<BubbleMotion | null>(null);
  // A tap can arrive through the pointer handlers or as a click on the button. Both lead to
  // reopen(), which does nothing once the call has left the window.
  const { handlers, onClick } = useBubblePointer(motion, () => session.reopen());

  // On unmount close() also covers a window dropped in the middle of a call: it hangs up. After a
  // hand-back it has already run, and running again does no harm.
  useEffect(() => {
    session.start();
    return () => session.close();
  }, [session]);

  // A new screen object makes a new motion and puts the bubble back at its starting place, so the
  // parent should pass the same object while the size is unchanged.
  useEffect(() => {
    const m = new BubbleMotion(screen, setPlace, CALL_BUBBLE_AREA);
    motion.current = m;
    setPlace(m.state);
    return () => m.stopSnap();
  }, [screen]);

  // Has to stay below the hooks, which must run on every render.
  if (!place) return null;

  const fallback = <img className={css.avatarFallback} src={assetUrl('assets/images/avatar_360.png')} alt="" />;
  const bubble = (
    <button type="button" className={css.bubble} aria-label="返回通话" onClick={onClick(() => session.reopen())}>
      <NetworkImage url={peer.avatar} width={46} height={46} shape="circle" loadingView={fallback} failedView={fallback} />
      <span className={css.shade} />
      <span className={css.inner}>
        <span className={css.glyph}>
          <PhoneIcon />
        </span>
        <span className={css.time} aria-label="通话时长">
          {statusText}
        </span>
      </span>
    </button>
  );
  // The pointer handlers sit on the outer element because the button gets a different parent when
  // docking changes, and so is mounted anew; the outer element lasts through the drag.
  return (
    <div
      className={css.window}
      style={{ left: place.left, top: place.top }}
      role="region"
      aria-label="通话小窗"
      data-docked={place.docked}
      data-side={place.dockedLeft ? 'left' : 'right'}
      {...handlers}
    >
      {place.docked ? <div className={`${css.tab} ${place.dockedLeft ? css.tabLeft : css.tabRight}`}>{bubble}</div> : bubble}
    </div>
  );
}
