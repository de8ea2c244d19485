// The input area of a chat room: the bar with its text field and the more button over the extra
// panel. Text, voice and pinned sends come with the input panel itself; what works here already is
// the extra panel and its gift tile.
import { useEffect, useState } from 'react';

import { ChatPanelEvent } from '@/chat/events';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import type { GiftSendLink } from '@/gifts/GiftSendLink';
import { RedPacketConfig } from '@/gifts/RedPacketConfig';

import { chatRoomOwnerKey } from '../chatRoomParts';
import { ContestEvent } from '../events';
import { GiftPanelEvent } from '../GiftPanelEvent';
import { redPacketScreens } from '../redPacketScreens';
import { ChatExtraPanel } from './ChatExtraPanel';
import css from './ChatInputPanelView.module.css';
import type { ChatRoomVariant } from './extraPanelItems';

export interface ChatInputPanelViewProps {
  variant: ChatRoomVariant;
  chatRoomId: string;
  link: GiftSendLink;
  isShutUp: boolean;
  redPacketConfig: { isOpenRedEnvelope: boolean } | null;
}

export function ChatInputPanelView({ variant, chatRoomId, link, isShutUp, redPacketConfig }: ChatInputPanelViewProps) {
  const [extraShown, setExtraShown] = useState(false);
  const nav = useAppNavigator();
  useEffect(() => AppEventBus.on(ChatPanelEvent, (e) => e.closeEmojiPanel && setExtraShown(false)), []);

  const onExtraItem = (label: string) => {
    if (label === '送礼') AppEventBus.fire(new GiftPanelEvent({ open: true, ownSend: true, ownerKey: chatRoomOwnerKey(chatRoomId) }));
    // Red packets are sent in meet-up chats only; the hall's tile opens nothing.
    if (label === '红包' && variant === 'meetup') {
      redPacketScreens.get()?.openSendPage(nav, Number(chatRoomId), redPacketConfig instanceof RedPacketConfig ? redPacketConfig : null);
    }
  };

  return (
    <div className={css.panel}>
      <div className={css.bar}>
        <input className={css.field} aria-label="输入消息" placeholder={isShutUp ? '您已被禁言' : '说点什么…'} readOnly disabled />
        <button
          type="button"
          className={css.more}
          aria-label="更多"
          aria-expanded={extraShown}
          onClick={() => {
            AppEventBus.fire(new ContestEvent(0));
            link.refresh?.();
            setExtraShown((v) => !v);
          }}
        >
          +
        </button>
      </div>
      {extraShown ? <ChatExtraPanel variant={variant} height={120} onItemTap={onExtraItem} redPacketConfig={redPacketConfig} /> : null}
    </div>
  );
}
