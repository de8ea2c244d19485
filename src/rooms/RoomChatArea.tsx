// The lower part of the room page: the message list over the input bar, and under the bar the
// spacer that keeps it on top of the keyboard. Its start joins the room's IM group; the join's
// answer (a room event) drives the page's entry on the server.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import type { GiftSendLink } from '@/gifts/GiftSendLink';
import { ImManager } from '@/im/ImManager';
import type { RoomEnterInfo } from '@/im/room/records';

import css from './RoomChat.module.css';
import { RoomInputBar } from './RoomInputBar';
import { RoomMessageList } from './RoomMessageList';

export interface RoomChatAreaProps {
  enterInfo: RoomEnterInfo;
  isOwner: boolean;
  /** Where the message list begins, from the top of the page. */
  topOffset: number;
  giftLink: GiftSendLink;
}

export function RoomChatArea({ enterInfo, topOffset, giftLink }: RoomChatAreaProps) {
  const roomId = enterInfo.roomDetail?.id ?? '';
  const inputLayer = useRef<HTMLDivElement>(null);
  // While the bar is open the list ends above it (and above the keyboard under it).
  const [inputHeight, setInputHeight] = useState(0);
  useEffect(() => {
    // The room's lines and commands come through its group, which needs the IM session first.
    void ImManager.login().then(() => ImManager.joinGroup(roomId));
  }, [roomId]);
  useLayoutEffect(() => {
    const el = inputLayer.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => setInputHeight(el.offsetHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <>
      <div className={css.listLayer} style={{ top: topOffset, ...(inputHeight > 0 ? { bottom: inputHeight } : {}) }}>
        <RoomMessageList enterInfo={enterInfo} />
      </div>
      <div ref={inputLayer} className={css.inputLayer}>
        <RoomInputBar enterInfo={enterInfo} giftLink={giftLink} />
        <KeyboardInsetSpacer />
      </div>
    </>
  );
}

/** The keyboard's bottom inset as the web shows it: what the visual viewport leaves of the layout viewport. */
function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
}

/**
 * An empty box as tall as the keyboard. Once the keyboard has settled it tells the chat screens
 * whether it is up (the bar shows itself, the lists jump to their newest line).
 */
export function KeyboardInsetSpacer() {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    let maxInset = 0;
    let current = 0;
    let frame = 0;
    const onChange = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const inset = keyboardInset();
        if (maxInset < inset) maxInset = inset;
        if (current === inset) return;
        current = inset;
        setHeight(inset);
        // Still moving.
        if (current > 0 && current < maxInset) return;
        const up = current > 0;
        AppEventBus.fire(new ChatPanelEvent({ alignment: { x: 0.85, y: up ? -0.5 : 0 }, keyboardShown: up, closeEmojiPanel: up }));
      });
    };
    vv.addEventListener('resize', onChange);
    vv.addEventListener('scroll', onChange);
    return () => {
      cancelAnimationFrame(frame);
      vv.removeEventListener('resize', onChange);
      vv.removeEventListener('scroll', onChange);
    };
  }, []);
  return <div style={{ height }} aria-hidden="true" />;
}
