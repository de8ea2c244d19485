// The one-to-one gift panel: the sheet under the peer's name, for the chat and call pages.
import { useEffect } from 'react';

import { WalletApi } from '@/pay/wallet/WalletApi';

import { EggResultAnimation } from '../anim/EggResultAnimation';
import { GiftApi } from '../GiftApi';
import { listenForGiftPanelRequests } from '../GiftPanelEvent';
import type { GiftSendLink } from '../GiftSendLink';
import { GiftPanelState } from './GiftPanelState';
import { GiftSheet, useGiftPanelState, useIsTopRef } from './GiftSheet';

export interface GiftPanelProps {
  peerName: string;
  link: GiftSendLink;
  sourceKey: string;
  /** Source key + peer id; events keyed for another panel are ignored. */
  ownerKey?: string;
  renewComboKey?: boolean;
}

export default function GiftPanel({ peerName, link, sourceKey, ownerKey, renewComboKey = true }: GiftPanelProps) {
  const top = useIsTopRef();
  const state = useGiftPanelState(
    () =>
      new GiftPanelState({
        link,
        sourceKey,
        ownerKey: ownerKey ?? sourceKey,
        renewComboKey,
        isTop: () => top.current,
        loadGifts: () => GiftApi.getGifts(),
        loadEggLink: () => GiftApi.getEggLink(),
        loadBalance: async () => (await new WalletApi().fetchAccount())?.coins,
      }),
  );
  // After the state's own listening starts, so a request that waited reaches it.
  useEffect(() => listenForGiftPanelRequests(ownerKey ?? sourceKey), [ownerKey, sourceKey]);
  return (
    <GiftSheet
      state={state}
      header={
        <span>
          送 <b>{peerName}</b> 礼物
        </span>
      }
      animation={(a) => (
        <EggResultAnimation key={a.key} gift={a.gift} ownSend={a.ownSend} ownerKey={ownerKey ?? sourceKey} onFinished={(g) => state.prizeFollowUp(g)} />
      )}
    />
  );
}
