// The folded room: a draggable bubble over every page while the user stays in the room. A tap on
// the cover brings the room page back (its audio as it runs); the close mark leaves the room.
import { useEffect, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { MiniWindowCode, MiniWindowEvent } from '@/im/room/events';
import type { RoomEnterInfo } from '@/im/room/records';
import { BUBBLE_AREA, BubbleMotion, type BubbleState, type ScreenSize } from '@/widgets/bubble/bubbleGeometry';
import { useBubblePointer } from '@/widgets/bubble/bubblePointer';
import { SvgaView } from '@/widgets/images/anims';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import { LiveRoomSessionMixin } from './LiveRoomSessionMixin';
import { GLYPH, RoomGlyph } from './roomGlyphs';
import css from './RoomMiniWindow.module.css';

export interface LiveRoomMiniWindowProps {
  info: RoomEnterInfo;
  role: string;
  screen: ScreenSize;
}

export function LiveRoomMiniWindow({ info, role, screen }: LiveRoomMiniWindowProps) {
  // The initialiser runs on the first render only, so one session lasts as long as the bubble, and
  // a later change of `info` or `role` does not reach it.
  const [session] = useState(() => new LiveRoomSessionMixin({ info, role }));
  // Null until the motion effect has run; nothing is drawn before that.
  const [place, setPlace] = useState<BubbleState | null>(null);
  const motion = useRef<BubbleMotion | null>(null);

  // Ending the session clears the window flags and stops its listening, but leaves the audio and
  // the group alone, so a restored page can go on with them.
  useEffect(() => {
    session.start();
    return () => session.end();
  }, [session]);

  // A new `screen` object builds a new motion, which puts the bubble back at its starting place.
  // The old one's snap is stopped first, so it cannot go on setting places for the former size.
  useEffect(() => {
    const m = new BubbleMotion(screen, setPlace);
    motion.current = m;
    setPlace(m.state);
    return () => m.stopSnap();
  }, [screen]);

  const room = session.enterInfo;
  // The role is read from the session at the press, not from the prop, because a seat command may
  // have changed it. Folded as "audience" and then agreed to by the owner, the room reopens as
  // "broadcast".
  const restore = () => AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.reopenRoom, show: false, room, role: session.role }));
  // This only asks. The session hears the event on the bus, leaves the room and then fires the
  // hide event itself.
  const close = () => AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.closeRoomWindow, show: false, room, role: session.role }));

  const { handlers, onClick } = useBubblePointer(motion, (action) => {
    if (action === 'restore') restore();
    else if (action === 'close') close();
  });

  // This stands after all the hooks, so their order is the same on each render.
  if (!place) return null;

  // Docked and dragged layouts place this button under different parents, so React mounts it anew
  // when the layout changes. The pointer handlers therefore sit on the outer element, which stays
  // through the whole drag.
  const cover = (
    <button type="button" className={css.cover} aria-label="返回直播间" data-action="restore" onClick={onClick(restore)}>
      <NetworkImage
        url={room.roomDetail?.coverUrl ?? ''}
        width={46}
        height={46}
        shape="circle"
        loadingView={<img className={css.coverFallback} src={assetUrl('assets/images/avatar_360.png')} alt="" />}
        failedView={<img className={css.coverFallback} src={assetUrl('assets/images/avatar_360.png')} alt="" />}
      />
      <span className={css.shade} />
      <SvgaView url={assetUrl('assets/svga/wave_white.svga')} className={css.wave} />
    </button>
  );
  const side = place.dockedLeft ? 'left' : 'right';
  return (
    <div
      className={css.window}
      style={{ left: place.left, top: place.top, width: place.docked ? BUBBLE_AREA : undefined }}
      role="region"
      aria-label="直播间小窗"
      data-docked={place.docked}
      data-side={side}
      {...handlers}
    >
      {place.docked ? (
        <div className={`${css.dock} ${place.dockedLeft ? css.dockLeft : css.dockRight}`}>
          <div className={css.box}>
            <div className={css.badge}>{cover}</div>
          </div>
          <button type="button" className={css.close} aria-label="关闭直播间小窗" data-action="close" onClick={onClick(close)}>
            <RoomGlyph code={GLYPH.close} size={10} />
          </button>
        </div>
      ) : (
        cover
      )}
    </div>
  );
}
