// The voice room page ("/live"): the room background, the header and the seat panel over the room's
// state (LiveRoomState), the chat area, the room's gift panel, the busy mask on top, and at
// the room's end its dialog and summary. Its chat area joins the room's IM group. Back goes to the
// room's own handling and never pops the page by itself. Without its entry in memory (a reload)
// the page goes back to the first route.
import { type MouseEvent, useEffect, useReducer, useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { type AppNavigator, routeArgs, useAppNavigator } from '@/core/links/navigator';
import { pageStack } from '@/core/navigation/pageStack';
import RoomGiftPanel from '@/gifts/panel/RoomGiftPanel';
import { showConfirmDialog } from '@/widgets/dialogs';
import { useBackHandler, usePageLayer, useShownAgain } from '@/widgets/hooks';

import { LiveRoomState } from './LiveRoomState';
import { RoomBackground } from './RoomBackground';
import { RoomBusyOverlay } from './RoomBusyOverlay';
import cards from './RoomCards.module.css';
import { RoomChatArea } from './RoomChatArea';
import { LiveEndedDialog, PartyEndedPage } from './RoomEndedLayers';
import { type LiveRoomArgs, roomEntry } from './roomEntry';
import { RoomHeaderBar } from './RoomHeaderBar';
import css from './RoomPage.module.css';
import { RoomSeatPanel } from './RoomSeatPanel';
import { openRoomExitMenu, pickGiftRecipient } from './roomSheets';
import { RoomTopViewersBar } from './RoomTopViewersBar';

/** Where the chat area's message list begins, from the top of the page. */
export const CHAT_TOP_OFFSET = 324;

export default function LiveRoomPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const args = roomEntry(routeArgs(location.state).entry);
  useEffect(() => {
    if (!args) void nav.popToRoot();
  }, [args, nav]);
  return args ? <LiveRoom args={args} nav={nav} /> : null;
}

/** A tap that no control of the page takes closes the room's input bar. */
function onPageTap(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target as Element | null;
  if (target?.closest('button, a, input, textarea, [role="button"], [role="menuitem"], [role="dialog"]')) return;
  AppEventBus.fire(new ChatPanelEvent({ closeRoomPanel: true }));
}

function LiveRoom({ args, nav }: { args: LiveRoomArgs; nav: AppNavigator }) {
  const layer = usePageLayer();
  // The room's questions (a seat invitation, an application) come by command: one asked while a
  // page covers the room waits until the user is back in it, and none is asked once the room has gone.
  const [state] = useState(
    () =>
      new LiveRoomState(args, {
        nav,
        confirm: (message, cancelText, confirmText) =>
          showConfirmDialog({ message, cancelText, confirmText, barrierDismissible: false, owner: layer }).then((ok) => ok === true),
        isCovered: () => layer !== null && pageStack.attached && !pageStack.isOnTop(layer.id),
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The room goes on under pages pushed over it (the create page).
  // Back never pops the room by itself: the owner is asked, anyone else minimises. Over the room's
  // end, the ended dialog stays and the summary closes as its button does.
  useBackHandler(() => {
    // A room left for another one, folded or closed goes as any page does: the user's press before
    // its page has gone leaves it rather than being taken by a room that is already out.
    if (state.left || state.leaving) return false;
    if (state.ended) state.closeSummary();
    else state.onBackPressed();
    return true;
  });

  useEffect(() => {
    const stopRedraw = state.subscribe(redraw);
    state.start();
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      stopRedraw();
      state.end();
    };
  }, [state]);

  // Left while covered (another room was entered): it closes once it is on top again.
  useShownAgain(() => {
    if (state.left) nav.pop();
  });

  const ended = state.ended;
  // Its parts (the chat area, the gift panel) go with the room, so nothing of it listens on.
  if (state.left) return <div className={css.page} role="main" aria-label="已离开直播间" />;
  return (
    <div className={css.page} role="main" aria-label="直播间" onClick={onPageTap}>
      <RoomBackground url={state.enterInfo.roomDetail?.backgroundUrl ?? ''} />
      <div className={css.stack}>
        <RoomHeaderBar state={state} onMenu={() => openRoomExitMenu(state.enterInfo, layer)} />
        <RoomSeatPanel state={state} nav={nav} />
      </div>
      <RoomChatArea enterInfo={state.enterInfo} isOwner={state.isOwner} topOffset={CHAT_TOP_OFFSET} giftLink={state.giftLink} />
      <div className={cards.topViewers} style={{ top: CHAT_TOP_OFFSET + 6 }}>
        <RoomTopViewersBar enterInfo={state.enterInfo} />
      </div>
      <RoomGiftPanel roomId={state.roomId} link={state.giftLink} enterInfo={state.enterInfo} pickRecipient={(info) => pickGiftRecipient(info, layer)} />
      <RoomBusyOverlay roomId={state.roomId} />
      {ended && !ended.summary ? <LiveEndedDialog message="直播已结束" buttonText="知道了" onConfirm={() => state.showSummary()} /> : null}
      {ended?.summary ? <PartyEndedPage info={ended} onClose={() => state.closeSummary()} /> : null}
    </div>
  );
}
