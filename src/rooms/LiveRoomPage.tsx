// The voice room page ("/live"): the room's name, the user's part in it and the three seats over
// the room's state (LiveRoomState). It joins the room's IM group when it first builds. Back goes
// to the room's own handling and never pops the page by itself. Without its entry in memory (a
// reload) the page goes back to the first route.
import { useEffect, useReducer, useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { type AppNavigator, routeArgs, useAppNavigator } from '@/core/links/navigator';
import { ImManager } from '@/im/ImManager';
import { AvatarWithFrame } from '@/widgets/avatar';
import { BackChevron } from '@/widgets/common/icons';
import { Spinner } from '@/widgets/common/Spinner';
import { showConfirmDialog } from '@/widgets/dialogs';
import { useBackHandler, useStayActive } from '@/widgets/hooks';

import { LoadingMaskEvent } from './events';
import css from './LiveRoomPage.module.css';
import { LiveRoomState } from './LiveRoomState';
import type { RoomSeatItem } from './records';
import { type LiveRoomArgs, roomEntry } from './roomEntry';

export default function LiveRoomPage() {
  const location = useLocation();
  const nav = useAppNavigator();
  const args = roomEntry(routeArgs(location.state).entry);
  useEffect(() => {
    if (!args) void nav.popToRoot();
  }, [args, nav]);
  return args ? <LiveRoom args={args} nav={nav} /> : null;
}

function roleText(state: LiveRoomState): string {
  if (state.isOwner) return state.role === 'broadcast' ? '房主 · 直播中' : '房主';
  return state.role === 'broadcast' ? '麦上嘉宾 · 连麦中' : '听众 · 收听中';
}

function LiveRoom({ args, nav }: { args: LiveRoomArgs; nav: AppNavigator }) {
  const [state] = useState(
    () =>
      new LiveRoomState(args, {
        nav,
        confirm: (message, cancelText, confirmText) =>
          showConfirmDialog({ message, cancelText, confirmText, barrierDismissible: false }).then((ok) => ok === true),
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  // The room goes on under pages pushed over it (its summary, the create page).
  useStayActive();
  // Back never pops the room by itself: the owner is asked, anyone else minimises.
  useBackHandler(() => {
    state.onBackPressed();
    return true;
  });

  useEffect(() => {
    const stopRedraw = state.subscribe(redraw);
    const stopMask = AppEventBus.on(LoadingMaskEvent, (e) => setBusy(e.show));
    state.start();
    // The room's commands come through its IM group, which needs the IM session first; the join's
    // answer reaches the state as a room event.
    void ImManager.login().then(() => ImManager.joinGroup(state.roomId));
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      stopMask?.();
      stopRedraw();
      state.end();
    };
  }, [state]);

  const room = state.enterInfo.roomDetail;
  const owner = state.enterInfo.homeowner;
  const guests = [1, 2].map((no) => state.seats.find((s) => s.seat?.no === no));
  return (
    <div className={css.page} role="main" aria-label="直播间">
      <header className={css.header}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => state.onBackPressed()}>
          <BackChevron size={16} color="#FFFFFF" />
        </button>
        <div className={css.titles}>
          <h1 className={css.name}>{room?.roomName ?? ''}</h1>
          <span className={css.number}>房间号 {room?.aid ?? ''}</span>
        </div>
      </header>
      <section className={css.stage}>
        <div className={css.host}>
          <AvatarWithFrame userAvatar={owner?.userAvatar} size={88} style={0} borderWidth={2} borderColor="rgba(255,255,255,0.6)" alt={owner?.userName ?? ''} />
          <span className={css.hostName}>{owner?.userName ?? ''}</span>
          <span className={css.hostTag}>红娘</span>
        </div>
        <div className={css.guests}>
          {guests.map((seat, i) => (
            <GuestSeat key={i} no={i + 1} seat={seat} />
          ))}
        </div>
        <p className={css.role} role="status" aria-label="我的身份">
          {roleText(state)}
        </p>
        {room?.announcement ? <p className={css.notice}>公告：{room.announcement}</p> : null}
      </section>
      {busy ? (
        <div className={css.busy} role="status" aria-label="加载中">
          <Spinner color="#fff" size={32} />
        </div>
      ) : null}
    </div>
  );
}

function GuestSeat({ no, seat }: { no: number; seat: RoomSeatItem | undefined }) {
  const user = seat?.user;
  return (
    <div className={css.seat} aria-label={user ? `${no}号麦 ${user.userName ?? ''}` : `${no}号麦 空`}>
      {user ? (
        <AvatarWithFrame userAvatar={user.userAvatar} size={64} style={0} borderWidth={2} borderColor="rgba(255,255,255,0.6)" alt={user.userName ?? ''} />
      ) : (
        <span className={css.emptySeat}>{seat?.seat?.state === 2 ? '锁' : '+'}</span>
      )}
      <span className={css.seatName}>{user ? (user.userName ?? '') : `${no}号麦`}</span>
    </div>
  );
}
