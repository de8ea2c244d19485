// The folded call: a draggable bubble over every page while the call runs on. It shows the peer
// and the time counting on; a drag moves it and the release snaps it to the nearer side; a tap
// hands the call back to its page.
import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { UserCard } from '@/core/user/UserCard';
import { BubbleMotion, type BubbleState, type ScreenSize } from '@/rooms/bubbleGeometry';
import { MiniWindowCode, MiniWindowEvent } from '@/rooms/events';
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
const TAP_SLOP = 4;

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

export function FloatingCallWindow({ peer, screen, callType, elapsedSeconds, isCaller, channel, icon }: FloatingCallWindowProps) {
  const [session] = useState(
    () =>
      new CallSessionMixin(
        { peer, callType, elapsedSeconds, isCaller: isCaller === true, channelName: channel ?? '', recordIcon: icon },
        {
          myId: Session.instance.userId,
          engine: () => RtcEngineHolder.instance.get(),
          api: CallApi,
          toast: (text) => showToast({ text }),
          writeRecord: (fields, recordIcon) => writeCallRecord(peer.id, recordIcon, fields),
          hide,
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
  const statusText = useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.statusText,
  );
  const [place, setPlace] = useState<BubbleState | null>(null);
  const motion = useRef<BubbleMotion | null>(null);
  const drag = useRef<{ x: number; y: number; moved: boolean; id: number } | null>(null);
  const tapped = useRef(false);

  useEffect(() => {
    session.start();
    return () => session.close();
  }, [session]);

  useEffect(() => {
    const m = new BubbleMotion(screen, setPlace, CALL_BUBBLE_AREA);
    motion.current = m;
    setPlace(m.state);
    return () => m.stopSnap();
  }, [screen]);

  if (!place) return null;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false, id: e.pointerId };
    tapped.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    d.x = e.clientX;
    d.y = e.clientY;
    motion.current?.pan(dx, dy);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) return motion.current?.release(e.clientX);
    tapped.current = true;
    session.reopen();
  };
  // A click that a pointer's release already answered is not a second tap (keys still click).
  const onClick = () => {
    if (tapped.current) {
      tapped.current = false;
      return;
    }
    session.reopen();
  };

  const fallback = <img className={css.avatarFallback} src={assetUrl('assets/images/avatar_360.png')} alt="" />;
  const bubble = (
    <button type="button" className={css.bubble} aria-label="返回通话" onClick={onClick}>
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
  return (
    <div
      className={css.window}
      style={{ left: place.left, top: place.top }}
      role="region"
      aria-label="通话小窗"
      data-docked={place.docked}
      data-side={place.dockedLeft ? 'left' : 'right'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {place.docked ? <div className={`${css.tab} ${place.dockedLeft ? css.tabLeft : css.tabRight}`}>{bubble}</div> : bubble}
    </div>
  );
}
