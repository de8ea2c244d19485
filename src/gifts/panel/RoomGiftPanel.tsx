// The voice room's gift panel: the user picks a viewer to give to; the room's own gift call pays.
import { config } from '@/base/config';
import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { RoomGiftEvent } from '@/im/room/events';
import type { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import { WalletApi } from '@/pay/wallet/WalletApi';

import { EggResultAnimation } from '../anim/EggResultAnimation';
import { GiftApi } from '../GiftApi';
import type { GiftSendLink } from '../GiftSendLink';
import { GiftSheet, useGiftPanelState } from './GiftSheet';
import { EGG_PAGE_PATH, RecipientBox } from './RecipientBox';
import { RoomGiftPanelState } from './RoomGiftPanelState';

export interface RoomGiftPanelProps {
  roomId: string;
  /** The room's link; its `send` pays through the room's gift call. */
  link: GiftSendLink;
  enterInfo: RoomEnterInfo;
  /** Lets the user pick a viewer of the room; undefined when none was picked. */
  pickRecipient: (info: RoomEnterInfo) => Promise<UserBriefInfo | undefined>;
  renewComboKey?: boolean;
}

/** The chosen viewer's name, or the id of one without a name. */
const recipientName = (u: UserBriefInfo | null): string | null => (u ? u.userName || String(u.userId ?? '') : null);

export default function RoomGiftPanel({ roomId, link, enterInfo, pickRecipient, renewComboKey = true }: RoomGiftPanelProps) {
  const state = useGiftPanelState(
    () =>
      new RoomGiftPanelState({
        roomId,
        link,
        renewComboKey,
        eggLink: `${config.cdnBase}${EGG_PAGE_PATH}`,
        loadGifts: () => GiftApi.getRoomGifts(),
        loadBalance: async () => (await new WalletApi().fetchAccount())?.coins,
      }),
  );
  // The pick reaches the panel as an opening, like every other opener's.
  const pick = () =>
    pickRecipient(enterInfo).then(
      (member) => {
        if (member) AppEventBus.fire(new RoomGiftEvent({ roomId, openPanel: true, recipient: member }));
      },
      (e: unknown) => log('RoomGiftPanel', 'recipient pick failed', errorText(e)),
    );
  return (
    <GiftSheet
      state={state}
      header={<RecipientBox name={recipientName(state.recipient)} onTap={() => void pick()} />}
      animation={(a) => (
        <EggResultAnimation
          key={a.key}
          gift={a.gift}
          roomId={roomId}
          onFinished={(g) => state.prizeFollowUp(g)}
          onRoomEnd={(id) => AppEventBus.fire(new RoomGiftEvent({ roomId: id, animationDone: true }))}
        />
      )}
    />
  );
}
