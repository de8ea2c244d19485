// The latest pinned text of a chat room, over the top of its message list for 60 s, with the
// sender's avatar (a tap opens the member sheet), name, time and two lines of text.
import { useEffect, useReducer, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { formatMessageTime } from '@/core/format/time';
import { requestGiftPanel } from '@/gifts/GiftPanelEvent';
import type { HallTextMessage } from '@/im/hall/HallMessage';
import type { TextMessage } from '@/im/messages/ChatMessage';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import type { ChatRoomMemberInfo, GroupChatMemberInfo } from '../ChatRoomMemberInfo';
import { chatRoomOwnerKey } from '../chatRoomParts';
import { ChatRoomMessageEvent, ClickType, MeetupChatMessageEvent, MeetupMentionMemberEvent, type MemberResultKind, MentionMemberEvent } from '../events';
import { GroupSenderHeader, HallSenderHeader } from '../headers/SenderHeader';
import { openMemberSheet } from '../members';
import { hallBannerView, hallSender, isPinnedHallText, isPinnedMeetupText, meetupBannerView, meetupSender } from './bannerMembers';
import { PinnedBannerState } from './PinnedBannerState';
import css from './PinnedMessageBanner.module.css';

/**
 * The `variant` decides which of the two it is: the guard given to the state admits just that
 * variant's class, and the casts below rest on this.
 */
type Pinned = HallTextMessage | TextMessage;

export interface PinnedMessageBannerProps {
  variant: 'hall' | 'meetup';
  /** The room id as decimal text. */
  chatRoomId: string;
}

const FALLBACK_AVATAR = 'assets/images/avatar_360.png';

/**
 * The timing lives in a mutable object outside React's state. Bus events change its fields, it
 * calls `redraw`, and the next render reads the fields again; a field changed without that call
 * would not reach the screen.
 */
export function PinnedMessageBanner({ variant, chatRoomId }: PinnedMessageBannerProps) {
  // The count itself is never read; a new number is what makes React render again. React keeps the
  // dispatch function the same across renders, so the state object may hold it for good.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser's object is kept for the life of the component, with the guard built from the
  // first `variant` and `chatRoomId`. Showing another room takes a fresh mount, for example
  // through a different `key`.
  const [state] = useState(
    () =>
      new PinnedBannerState<Pinned>(
        variant === 'hall' ? isPinnedHallText(chatRoomId) : isPinnedMeetupText,
        (m) => formatMessageTime(m.msgTime ?? 0, { timeOnly: true }),
        redraw,
      ),
  );

  useEffect(() => {
    // `start` also lifts the ended flag left by an earlier cleanup, so the same object works again
    // when the effect is run anew, as React's StrictMode does in development.
    state.start();
    const off =
      variant === 'hall'
        ? AppEventBus.on(ChatRoomMessageEvent, (e) => state.onMessage(e.extra))
        : AppEventBus.on(MeetupChatMessageEvent, (e) => state.onMessage(e.extra));
    return () => {
      off?.();
      // Clears the hide and pulse timers, so neither asks for a redraw once the banner is gone.
      state.end();
    };
  }, [state, variant]);

  const m = state.message;
  // This early return has to stay below the hooks, which React needs in the same order on each
  // render.
  if (!state.visible || !m) return null;
  const view = variant === 'hall' ? hallBannerView(m as HallTextMessage) : meetupBannerView(m as TextMessage);

  // The member is bound when the sheet opens. A newer pinned text may replace this one, or the 60
  // s may run out, while the sheet is up, and the result still concerns the sender who was tapped.
  // Kinds other than a mention or a gift are ignored here.
  const onSheetResult = (member: ChatRoomMemberInfo | GroupChatMemberInfo) => (kind: MemberResultKind) => {
    if (kind === ClickType.Remind) {
      AppEventBus.fire(variant === 'hall' ? new MentionMemberEvent(member as ChatRoomMemberInfo) : new MeetupMentionMemberEvent(member as GroupChatMemberInfo));
    } else if (kind === ClickType.GivedGift) {
      const forPanel = variant === 'hall' ? (member as ChatRoomMemberInfo) : (member as GroupChatMemberInfo).toChatRoomMember();
      // The owner key limits the request to this room's panel: room "1" gives "FromKey_ChatRoom1".
      requestGiftPanel(chatRoomOwnerKey(chatRoomId), { member: forPanel });
    }
  };
  const openSender = () => {
    const member = variant === 'hall' ? hallSender(m as HallTextMessage) : meetupSender(m as TextMessage);
    // A hall message without a usable sender number gives no member, and the tap then does
    // nothing. The meet-up helper gives a member in every case, with id 0 when the record has
    // none.
    if (member) openMemberSheet({ member, chatRoomId, fromChat: true, onResult: onSheetResult(member) });
  };

  return (
    <div className={css.banner} style={{ transform: `scale(${1 + state.pulse})` }} role="status" aria-label="置顶消息">
      <button type="button" className={css.avatar} aria-label={`${view.name}的头像`} onClick={openSender}>
        <NetworkImage
          url={view.avatar}
          width={36}
          height={36}
          shape="circle"
          failedView={<img className={css.fallback} src={assetUrl(FALLBACK_AVATAR)} alt="" />}
        />
      </button>
      <div className={css.content}>
        <div className={css.head}>
          {variant === 'hall' ? <HallSenderHeader message={m as HallTextMessage} onBanner /> : <GroupSenderHeader message={m as TextMessage} onBanner />}
          {state.timeText ? <span className={css.time}>{state.timeText}</span> : null}
        </div>
        <div className={css.text}>{view.text}</div>
      </div>
    </div>
  );
}
