// The parts features lay over other features' pages (the chat page's gift panel, the chat room's,
// the red-packet screens) and the order loops' stop at log-out: wired by start-up from a chunk of
// their own, off the first screen's code. Every page but "/" waits for them (app/routes.tsx).
import { lazy } from 'react';

import { stopAllOrderLoops } from '@/calls/orderTaking';
import { chatPageParts } from '@/chat/chatPageParts';
import { Session } from '@/core/Session';
import { redPacketScreenOpeners } from '@/gifts/redpacket/screens';
import { chatRoomParts } from '@/hall/chatRoomParts';
import { redPacketScreens } from '@/hall/redPacketScreens';

let wired = false;

/** Fills the parts' slots and adds the order loops' stop to the log-out, once. */
export function wireFeatureParts(): void {
  if (wired) return;
  wired = true;
  // The order loops end before the tokens go, so the next account is never put online.
  Session.instance.beforeLogout.add(stopAllOrderLoops);
  chatPageParts.set({
    ...chatPageParts.get(),
    GiftPanel: lazy(() => import('@/gifts/panel/GiftPanel')),
    LoveCheckIn: lazy(() => import('@/tasks/love/LoveCheckInDialog')),
    showFirstChatSheet: (args) => void import('@/chat/firstChat/GiftToChatDialog').then((m) => m.showGiftToChatDialog(args)),
  });
  chatRoomParts.set({
    ...chatRoomParts.get(),
    GiftPanel: lazy(() => import('@/hall/gifts/ChatRoomGiftPanel')),
    pickLocation: (keyword, onSend) => void import('@/meetups/SendLocationPage').then((m) => m.openSendLocationSheet(keyword, onSend)),
    // The goddess contest lies over both chat-room pages.
    GoddessRankingPage: lazy(() => import('@/tasks/contest/GoddessRankingPage')),
  });
  redPacketScreens.set(redPacketScreenOpeners);
}
