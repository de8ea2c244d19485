// The rows of the chat list: the time label above a row after a pause, the standard row of a
// chat message (avatar, side, sending or failure mark, bubble) and the two paid-message markers.
import { useEffect, useState } from 'react';

import { formatMessageTime } from '@/core/format/time';
import type { ChatMessage } from '@/im/messages/ChatMessage';
import { STATUS_SEND_FAILED } from '@/im/send/send';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { smallSpinnerIf } from '@/widgets/lists/spinners';

import type { DrawingContext, ListState, RowPeople } from '../bubbles/context';
import { buildAccostGiftIcon, PropChatBubble, styledColoursOf } from '../bubbles/PropChatBubble';
import { drawingKindOf, DRAWINGS, STANDARD_KINDS } from './drawings';
import css from './list.module.css';
import { argbToCss, hasTimeLabel, incomeMarkerOf, textColourOf } from './rowRules';

export interface RowProps {
  message: ChatMessage;
  /**
   * Used only to decide whether the time label appears. It may be undefined, and `hasTimeLabel`
   * receives it as it is.
   */
  older: ChatMessage | undefined;
  /** The newest row (index 0). */
  newest: boolean;
  people: RowPeople;
  isServiceAccount: boolean;
  list: ListState;
  onResend: (m: ChatMessage) => void;
  onPeerAvatar: () => void;
}

/** The card marker of an own message paid by a free card: shows 0.5 s after it is drawn, for 1.3 s. */
function CardMarker({ count }: { count: string }) {
  // The phase moves one way, from "wait" to "in" to "out". The element exists from "in" onwards,
  // and after "out" it stays mounted but transparent and shifted down by 80% of its height.
  const [phase, setPhase] = useState<'wait' | 'in' | 'out'>('wait');
  // Both timers count from the mount, so the marker is shown from 500 ms to 1800 ms, which is 1300
  // ms. The empty dependency list means a changed `count` updates the number without restarting
  // them; only a remount does that.
  useEffect(() => {
    const show = setTimeout(() => setPhase('in'), 500);
    const hide = setTimeout(() => setPhase('out'), 1800);
    // A row can leave the list before the timers end; clearing both keeps them from setting state
    // on a marker that is gone.
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, []);
  if (phase === 'wait') return null;
  return (
    <div
      className={`${css.marker} ${css.cardMarker}`}
      style={{ opacity: phase === 'in' ? 1 : 0, transform: phase === 'in' ? 'none' : 'translateY(80%)' }}
      aria-label="消息卡提示"
    >
      <img src="/assets/images/icon_msg_card.png" alt="" />
      <span>小卡片</span>
      <span className={css.red}>-1</span>
      <span> 剩余</span>
      <span className={css.red}>{count}</span>
      <span>个</span>
    </div>
  );
}

/**
 * Draws nothing when the rules give no marker. A "card" marker has fixed wording, while any other
 * kind shows the text the rules worked out. The row uses it for the peer's messages only.
 */
function IncomeMarker({ message }: { message: ChatMessage }) {
  const marker = incomeMarkerOf(message);
  if (!marker) return null;
  return marker.kind === 'card' ? (
    <div className={css.marker}>
      <img src="/assets/images/icon_msg_card.png" alt="" />
      免费消息卡
    </div>
  ) : (
    <div className={css.marker}>
      <img src="/assets/images/gold_chat.png" alt="" />
      {marker.text}
    </div>
  );
}

/**
 * A failed message gets a button that hands the same message object to `onResend`. Every other
 * status goes to `smallSpinnerIf`, which decides whether a spinner is due.
 */
function SendingMark({ message, onResend }: { message: ChatMessage; onResend: (m: ChatMessage) => void }) {
  if (message.status === STATUS_SEND_FAILED) {
    return (
      <button type="button" className={css.failed} aria-label="发送失败，点击重发" onClick={() => onResend(message)}>
        !
      </button>
    );
  }
  return smallSpinnerIf(message.status);
}

export function MessageRow({ message, older, newest, people, isServiceAccount, list, onResend, onPeerAvatar }: RowProps) {
  // One of the two elements is always present, so both layouts below place `label` without a check
  // of their own.
  const label = hasTimeLabel(message, older) ? <div className={css.timeLabel}>{formatMessageTime(message.msgTime)}</div> : <div className={css.gap} />;
  const kind = drawingKindOf(message);
  const own = message.self;
  const drawing = DRAWINGS[kind];
  // Built before the layouts part because both pass it to the drawing. The text colour comes from
  // the sender's own style, the same one the bubble gets further down, so text and background
  // match.
  const ctx: DrawingContext = {
    textColour: argbToCss(textColourOf(own ? people.own.style : people.peer.style, own)),
    isServiceAccount,
    list,
    people,
    onPeerAvatar,
  };
  // Kinds outside the standard set draw their whole row themselves, without avatar, bubble or
  // marks. A kind with no drawing ends here too, as an empty row, so the code below can call
  // `drawing` without another check.
  if (!STANDARD_KINDS.has(kind) || !drawing) {
    return (
      <div>
        {label}
        {drawing ? drawing(message, ctx) : <div className={css.emptyRow} />}
      </div>
    );
  }
  const who = own ? people.own : people.peer;
  const avatar = (
    <AvatarWithFrame
      userAvatar={who.avatar}
      size={56}
      style={2}
      borderWidth={1.5}
      avatarFrameUrl={who.frame}
      avatarFrameDynamicUrl={who.dynamicFrame}
      showOnlineDot={false}
    />
  );
  const style = own ? people.own.style : people.peer.style;
  // A greeting's gift picture: the plain bubble carries it, the row places it beside a styled one.
  const styled = styledColoursOf(style) !== undefined;
  // An own row runs spacer, mark, bubble, avatar; a peer row runs avatar, bubble, spacer, and only
  // the peer's avatar can be tapped. The card marker is limited to the newest own row. Its key
  // prefers `clientId` and falls back to `msgId` when that is empty, so a different message
  // remounts the marker and restarts its timers, while a `msgId` that changes beside a set
  // `clientId` does not replay it.
  return (
    <div>
      {label}
      <div className={`${css.row} ${own ? css.own : css.peer}`} aria-label={own ? '我的消息' : `${people.peer.name || '对方'}的消息`}>
        <div className={css.main}>
          {own ? <div className={css.spacer} /> : null}
          {own ? null : (
            <button type="button" className={css.avatarButton} aria-label="查看对方主页" onClick={onPeerAvatar}>
              {avatar}
            </button>
          )}
          <div className={css.bubbleRow}>
            {own ? (
              <span className={css.mark}>
                <SendingMark message={message} onResend={onResend} />
              </span>
            ) : null}
            <PropChatBubble self={own} bubbleStyle={style} message={message}>
              {drawing(message, ctx)}
            </PropChatBubble>
            {styled ? buildAccostGiftIcon(message, css.accostBeside) : null}
          </div>
          {own ? avatar : <div className={css.spacer} />}
        </div>
        {own ? null : <IncomeMarker message={message} />}
        {own && newest && message.isMsgLittleCard ? <CardMarker key={message.clientId || message.msgId} count={message.msgLittleCardCount} /> : null}
      </div>
    </div>
  );
}
