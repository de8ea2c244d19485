// The room's message list: drawn from the bottom up (the newest line at the bottom), without an
// overscroll glow, with the new-message pill while the user reads older lines.
import { useEffect, useReducer, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { RoomInfoEvent, RoomInfoType } from '@/im/room/events';
import type { RoomEnterInfo } from '@/im/room/records';

import css from './RoomChat.module.css';
import { RoomMessageFeed } from './roomMessageFeed';
import { RoomMessageRow } from './RoomMessageRows';

/** How long the pill's scroll to the newest line takes. */
export const SCROLL_DOWN_MS = 300;

/** The ease-in curve cubic-bezier(0.42, 0, 1, 1) at time t (0..1). */
export function easeIn(t: number): number {
  const [x1, y1, x2, y2] = [0.42, 0, 1, 1];
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // The curve's parameter whose x is t, by bisection (x grows with it).
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

// Row keys that stay with their message as the list grows and drops its oldest.
const keys = new WeakMap<object, number>();
let nextKey = 0;
function keyOf(m: object): number {
  let k = keys.get(m);
  if (k === undefined) keys.set(m, (k = ++nextKey));
  return k;
}

/** In a bottom-up list the newest end is scroll offset 0; the rest lie above it. */
const atNewestEnd = (el: HTMLElement): boolean => Math.abs(el.scrollTop) < 2;

export function RoomMessageList({ enterInfo }: { enterInfo: RoomEnterInfo }) {
  const [feed] = useState(() => {
    const f = new RoomMessageFeed(enterInfo.roomDetail?.id ?? '', Session.instance.userId);
    f.loadNotices(enterInfo.systemNotification, enterInfo.roomDetail?.announcement);
    return f;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const animation = useRef(0);

  useEffect(() => {
    const stop = feed.subscribe(redraw);
    const registry = ImCommandRegistry.instance;
    registry.chatLiveListeners.add(feed.onChat);
    const off = AppEventBus.on(RoomInfoEvent, (e) => {
      if (e.type === RoomInfoType.noticeChanged) feed.announcementChanged(e.content);
    });
    return () => {
      stop();
      off?.();
      registry.chatLiveListeners.remove(feed.onChat);
      cancelAnimationFrame(animation.current);
    };
  }, [feed]);

  const scrollDown = () => {
    const el = scroller.current;
    if (!el) return;
    cancelAnimationFrame(animation.current);
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_DOWN_MS);
      el.scrollTop = t < 1 ? from * (1 - easeIn(t)) : 0;
      if (t < 1) animation.current = requestAnimationFrame(step);
      else feed.scrolled(true);
    };
    animation.current = requestAnimationFrame(step);
  };

  const showPill = !feed.atNewest && feed.newCount > 0;
  return (
    <div className={css.listBox}>
      <div ref={scroller} className={css.list} role="log" aria-label="聊天消息" onScroll={(e) => feed.scrolled(atNewestEnd(e.currentTarget))}>
        {feed.messages.map((m) => (
          <div key={keyOf(m)} className={css.rowBox}>
            <RoomMessageRow message={m} />
          </div>
        ))}
      </div>
      {showPill ? (
        <button type="button" className={css.newPill} onClick={scrollDown}>
          {`${feed.newCount}条新消息`}
          <span className={css.pillArrow} aria-hidden="true">
            ↓
          </span>
        </button>
      ) : null}
    </div>
  );
}
