// The folded room: a draggable bubble over every page while the user stays in the room. A tap on
// the cover brings the room page back (its audio as it runs); the close mark leaves the room.
import { type PointerEvent, useEffect, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { SvgaView } from '@/widgets/images/anims';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import { BUBBLE_AREA, BubbleMotion, type BubbleState, type ScreenSize } from './bubbleGeometry';
import { MiniWindowCode, MiniWindowEvent } from './events';
import { LiveRoomSessionMixin } from './LiveRoomSessionMixin';
import type { RoomEnterInfo } from './records';
import { GLYPH, RoomGlyph } from './roomGlyphs';
import css from './RoomMiniWindow.module.css';

/** A move under this many pixels is still a tap. */
const TAP_SLOP = 4;

export interface LiveRoomMiniWindowProps {
  info: RoomEnterInfo;
  role: string;
  screen: ScreenSize;
}

export function LiveRoomMiniWindow({ info, role, screen }: LiveRoomMiniWindowProps) {
  const [session] = useState(() => new LiveRoomSessionMixin({ info, role }));
  const [place, setPlace] = useState<BubbleState | null>(null);
  const motion = useRef<BubbleMotion | null>(null);
  const drag = useRef<{ x: number; y: number; moved: boolean; id: number } | null>(null);

  useEffect(() => {
    session.start();
    return () => session.end();
  }, [session]);

  useEffect(() => {
    const m = new BubbleMotion(screen, setPlace);
    motion.current = m;
    setPlace(m.state);
    return () => m.stopSnap();
  }, [screen]);

  if (!place) return null;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false, id: e.pointerId };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    if (!d.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    d.moved = true;
    d.x = e.clientX;
    d.y = e.clientY;
    motion.current?.pan(dx, dy);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (d.moved) motion.current?.release(e.clientX);
    // The click that ends a drag is not a tap.
    setTimeout(() => {
      if (drag.current === d) drag.current = null;
    }, 0);
  };
  const dragged = () => drag.current?.moved === true;

  const room = session.enterInfo;
  const restore = () => {
    if (dragged()) return;
    AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.reopenRoom, show: false, room, role: session.role }));
  };
  const close = () => {
    if (dragged()) return;
    AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.closeRoomWindow, show: false, room, role: session.role }));
  };

  const cover = (
    <button type="button" className={css.cover} aria-label="返回直播间" onClick={restore}>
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
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {place.docked ? (
        <div className={`${css.dock} ${place.dockedLeft ? css.dockLeft : css.dockRight}`}>
          <div className={css.box}>
            <div className={css.badge}>{cover}</div>
          </div>
          <button type="button" className={css.close} aria-label="关闭直播间小窗" onClick={close}>
            <RoomGlyph code={GLYPH.close} size={10} />
          </button>
        </div>
      ) : (
        cover
      )}
    </div>
  );
}
