// The pointer handling of a floating bubble: a drag pans it and the release snaps it; a release
// that did not move is a tap on the part (data-action) it began on. The bubble holds the pointer
// from its first touch, since the parts under it change while it moves.
import { type PointerEvent, type RefObject, useRef } from 'react';

import type { BubbleMotion } from './bubbleGeometry';

/** A move under this many pixels is still a tap. */
const TAP_SLOP = 4;

interface Drag {
  x: number;
  y: number;
  moved: boolean;
  id: number;
  action: string | null;
}

export function useBubblePointer(motion: RefObject<BubbleMotion | null>, onTap: (action: string | null) => void) {
  const drag = useRef<Drag | null>(null);
  const tapped = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const action = (e.target as Element).closest('[data-action]')?.getAttribute('data-action') ?? null;
    drag.current = { x: e.clientX, y: e.clientY, moved: false, id: e.pointerId, action };
    tapped.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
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
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) return motion.current?.release(e.clientX);
    tapped.current = true;
    onTap(d.action);
  };
  const onPointerCancel = () => {
    drag.current = null;
  };
  /** A click that a pointer's release already answered is not a second tap (keys still click). */
  const onClick = (run: () => void) => () => {
    if (tapped.current) {
      tapped.current = false;
      return;
    }
    run();
  };
  return { handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel }, onClick };
}
