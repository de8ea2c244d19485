// The gift panel of the hall and the meet-up chats: the user picks a member to give to in the room's
// member list; the room's input panel fills the link's `send` and pays through the room's gift checks.
import { useEffect } from 'react';

import { config } from '@/base/config';
import { errorText, log } from '@/base/log';
import { useAppNavigator } from '@/core/links/navigator';
import { EggResultAnimation } from '@/gifts/anim/EggResultAnimation';
import { GiftApi } from '@/gifts/GiftApi';
import { listenForGiftPanelRequests } from '@/gifts/GiftPanelEvent';
import { GiftSheet, useGiftPanelState, useIsTopRef } from '@/gifts/panel/GiftSheet';
import { EGG_PAGE_PATH, RecipientBox } from '@/gifts/panel/RecipientBox';
import { WalletApi } from '@/pay/wallet/WalletApi';

import type { ChatRoomGiftPanelProps as SlotProps } from '../chatRoomParts';
import { ClickType } from '../events';
import { openMemberList } from '../members';
import { type ChatRoomGiftMember, ChatRoomGiftPanelState, giftMemberOf } from './ChatRoomGiftPanelState';

/** A member picked for the gift, null to clear the choice, or undefined when no gift pick was made. */
export type ChatRoomGiftPick = ChatRoomGiftMember | null | undefined;

export interface ChatRoomGiftPanelProps extends SlotProps {
  /** Replaces the room's member list as the recipient picker. */
  pickRecipient?: (chatRoomId: string) => Promise<ChatRoomGiftPick>;
}

const memberName = (m: ChatRoomGiftMember | null): string | null => (m ? m.userName || String(m.userId ?? '') : null);

export default function ChatRoomGiftPanel({ chatRoomId, link, sourceKey, ownerKey, pickRecipient }: ChatRoomGiftPanelProps) {
  const nav = useAppNavigator();
  const top = useIsTopRef();
  const state = useGiftPanelState(
    () =>
      new ChatRoomGiftPanelState({
        link,
        sourceKey,
        ownerKey,
        renewComboKey: true,
        isTop: () => top.current,
        eggLink: `${config.cdnBase}${EGG_PAGE_PATH}`,
        loadGifts: () => GiftApi.getGifts(),
        loadBalance: async () => (await new WalletApi().fetchAccount())?.coins,
      }),
  );
  // After the state's own listening starts, so a request that waited reaches it.
  useEffect(() => listenForGiftPanelRequests(ownerKey), [ownerKey]);
  const pick = () => {
    if (pickRecipient) {
      pickRecipient(chatRoomId).then(
        (member) => {
          if (member !== undefined) state.pick(member);
        },
        (e: unknown) => log('ChatRoomGiftPanel', 'member pick failed', errorText(e)),
      );
      return;
    }
    // Only a gift pick counts: its member becomes the recipient, none clears it.
    openMemberList(nav, { chatRoomId, mutedOnly: false, showActions: false, mentionMode: false }, (kind, member) => {
      if (kind === ClickType.GivedGift) state.pick(giftMemberOf(member));
    });
  };
  return (
    <GiftSheet
      state={state}
      header={<RecipientBox name={memberName(state.recipient)} onTap={pick} />}
      animation={(a) => <EggResultAnimation key={a.key} gift={a.gift} ownSend={a.ownSend} ownerKey={ownerKey} onFinished={(g) => state.prizeFollowUp(g)} />}
    />
  );
}
