// The gift panel of the hall and the meet-up chats: the user picks a member to give to; the room's
// input panel fills the link's `send` and pays through the room's gift checks.
import { useRef } from 'react';

import { config } from '@/core/config';
import { errorText, log } from '@/core/log';
import { WalletApi } from '@/pay/wallet/WalletApi';
import { useIsTopLayer } from '@/widgets/hooks';

import { EggResultAnimation } from '../anim/EggResultAnimation';
import { GiftApi } from '../GiftApi';
import type { GiftSendLink } from '../GiftSendLink';
import { type ChatRoomGiftMember, chatRoomGiftOwnerKey, ChatRoomGiftPanelState } from './ChatRoomGiftPanelState';
import { GiftSheet, useGiftPanelState } from './GiftSheet';
import { EGG_PAGE_PATH, RecipientBox } from './RecipientBox';

/**
 * Lets the user pick the recipient among the room's members: a member, null to clear the choice,
 * or undefined when the list closed without a gift pick.
 */
export type ChatRoomGiftPicker = (chatRoomId: string) => Promise<ChatRoomGiftMember | null | undefined>;

export interface ChatRoomGiftPanelProps {
  /** The hall's room id, or the meet-up group id, as decimal text. */
  chatRoomId: string;
  /** The page's link: the input panel sets `send`, the panel sets `refresh`. */
  link: GiftSendLink;
  /** Without it the recipient box picks nothing. */
  pickRecipient?: ChatRoomGiftPicker;
  /** Source key + room id; defaults to the room's own. */
  ownerKey?: string;
}

const memberName = (m: ChatRoomGiftMember | null): string | null => (m ? m.userName || String(m.userId ?? '') : null);

export default function ChatRoomGiftPanel({ chatRoomId, link, pickRecipient, ownerKey }: ChatRoomGiftPanelProps) {
  const key = ownerKey ?? chatRoomGiftOwnerKey(chatRoomId);
  const isTop = useIsTopLayer();
  const top = useRef(isTop);
  top.current = isTop;
  const state = useGiftPanelState(
    () =>
      new ChatRoomGiftPanelState({
        link,
        ownerKey: key,
        renewComboKey: true,
        isTop: () => top.current,
        eggLink: `${config.cdnBase}${EGG_PAGE_PATH}`,
        loadGifts: () => GiftApi.getGifts(),
        loadBalance: async () => (await new WalletApi().fetchAccount())?.coins,
      }),
  );
  const pick = () => {
    if (!pickRecipient) return;
    pickRecipient(chatRoomId).then(
      (member) => {
        if (member !== undefined) state.pick(member);
      },
      (e: unknown) => log('ChatRoomGiftPanel', 'member pick failed', errorText(e)),
    );
  };
  return (
    <GiftSheet
      state={state}
      header={<RecipientBox name={memberName(state.recipient)} onTap={pick} />}
      animation={(a) => <EggResultAnimation key={a.key} gift={a.gift} ownSend={a.ownSend} ownerKey={key} onFinished={(g) => state.prizeFollowUp(g)} />}
    />
  );
}
