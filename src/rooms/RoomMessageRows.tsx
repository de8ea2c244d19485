// The rows of the room's message list by kind: the notices as translucent boxes, a join as one
// line, everything else as the sender's avatar beside a bubble. Names and contents are text nodes
// only; gift pictures load through the media check.
import { AppEventBus } from '@/core/events/AppEventBus';
import {
  type ChatMessage,
  GiftMessage,
  GroupJoinNoticeMessage,
  GroupSeatNoticeMessage,
  GroupSystemNoticeMessage,
  GroupUserBehaviorMessage,
  TextMessage,
} from '@/im/messages/ChatMessage';
import { RoomUserCardEvent } from '@/im/room/events';
import type { UserBriefInfo } from '@/im/room/records';
import { superAdminIcon } from '@/widgets/badges';
import { NetworkAvatar } from '@/widgets/images/NetworkImage';

import { memberNameLabel, roomAvatar, roomText, VIP_GOLD } from './memberViews';
import css from './RoomChat.module.css';
import { GLYPH, RoomGlyph } from './roomGlyphs';

/** The joining and trailing texts of a behaviour notice, by its type. */
export function behaviorTexts(behaviorType: string): [joining: string, trailing: string] {
  // The spaces belong to the texts, because the caller puts names and texts side by side with
  // nothing between. For 'kick_people' with A and B the line reads "A  把  B  踢出房间"; an unknown
  // type leaves just the two names with a gap.
  switch (behaviorType) {
    case 'kick_people':
      return ['  把  ', '  踢出房间'];
    case 'attention':
      return ['  关注了  ', '  '];
    case 'shut_up_people':
      return ['  把  ', '  禁言'];
    default:
      return ['    ', '  '];
  }
}

const nameOf = (u: UserBriefInfo): string => u.userName ?? '';

/** A name inside a running text: the admin mark first, gold from VIP 1. */
function inlineName(u: UserBriefInfo, trailing = '') {
  // A missing isShowVIPBadge counts as 0 and gives a white name; 1 or more gives gold. The
  // trailing text sits inside the coloured span, so it takes the name's colour.
  return (
    <>
      {u.isAdmin === true ? <span className={css.inlineIcon}>{superAdminIcon({ force: true })}</span> : null}
      <span className={css.inlineName} style={{ color: (u.isShowVIPBadge ?? 0) >= 1 ? VIP_GOLD : '#FFFFFF' }}>
        {nameOf(u) + trailing}
      </span>
    </>
  );
}

/**
 * Used where the name stands as an item of its own in a row; inlineName serves names within a
 * sentence.
 */
const label = (u: UserBriefInfo) => memberNameLabel(nameOf(u), u.isShowVIPBadge ?? 0, 14, { isAdmin: u.isAdmin === true });

/**
 * Picks the bubble's content by message class. The system and join notices never get here, since
 * RoomMessageRow returns their own layouts first.
 */
function bubbleOf(m: ChatMessage) {
  if (m instanceof TextMessage) {
    return (
      <span className={css.lineText}>
        {inlineName(m.fromUser, '  ')}
        {m.content}
      </span>
    );
  }
  if (m instanceof GiftMessage) {
    return (
      <>
        <span className={css.giftNames}>
          {label(m.fromUser)}
          {roomText('  送给  ')}
          {label(m.toUser)}
        </span>
        <span className={css.giftLine}>
          {roomText(m.giftName)}
          <NetworkAvatar width={28} height={28} url={m.giftUrl} alt={m.giftName} />
          {roomText(`×${m.giftNum}`, { bold: true })}
        </span>
      </>
    );
  }
  if (m instanceof GroupSeatNoticeMessage) {
    return (
      <span className={css.giftNames}>
        {label(m.toUser)}
        {roomText('  已上麦')}
      </span>
    );
  }
  if (m instanceof GroupUserBehaviorMessage) {
    // The two texts go around the second name: sender, joining text, target, trailing text.
    const [joining, trailing] = behaviorTexts(m.behaviorType);
    return (
      <span className={css.lineText}>
        {inlineName(m.fromUser)}
        {joining}
        {inlineName(m.toUser)}
        {trailing}
      </span>
    );
  }
  // A kind with no branch above still gets its row, with the avatar beside an empty bubble.
  return null;
}

export function RoomMessageRow({ message: m }: { message: ChatMessage }) {
  if (m instanceof GroupSystemNoticeMessage) {
    // Any noticeType other than 'system' gets the room announcement heading.
    return (
      <div className={css.notice}>
        <span className={css.noticeHead}>{m.noticeType === 'system' ? '系统公告：' : '房间公告：'}</span>
        {m.content}
      </div>
    );
  }
  if (m instanceof GroupJoinNoticeMessage) {
    return (
      <div className={css.joinRow}>
        <RoomGlyph code={GLYPH.joined} size={14} color="#FFD66B" />
        {label(m.toUser)}
        {roomText('  进入房间')}
      </div>
    );
  }
  // A seat notice is about the member who took the seat, so the avatar and card follow toUser, the
  // same user its bubble names. The other kinds show their sender.
  const who = m instanceof GroupSeatNoticeMessage ? m.toUser : m.fromUser;
  return (
    <div className={css.messageRow}>
      <button
        type="button"
        className={css.rowAvatar}
        aria-label={`${nameOf(who)}的资料卡`}
        onClick={() => {
          // With a missing or zero userId there is no card to ask for, so the tap does nothing.
          if (who.userId) AppEventBus.fire(new RoomUserCardEvent({ userId: who.userId }));
        }}
      >
        {roomAvatar(who, { style: 0, borderWidth: 1, size: 32 })}
      </button>
      <div className={css.bubble}>{bubbleOf(m)}</div>
    </div>
  );
}
