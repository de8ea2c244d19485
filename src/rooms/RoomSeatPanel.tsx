// The room's seats: the owner's pill, the two guest seats with the heart between them, their names,
// and the bottom bar (chat hint, microphone, manage, gift). The panel never calls the service: each
// tap becomes a room event that the page's state turns into questions and seat steps.
import { useEffect, useReducer, useState } from 'react';

import { log } from '@/base/log';
import { RelationApi } from '@/core/api/RelationApi';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import type { AppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { RoomEvent, RoomEventType, RoomGiftEvent, RoomInfoEvent, RoomInfoType, type RoomRole, RoomUserCardEvent } from '@/im/room/events';
import type { RoomSeatItem, UserBriefInfo } from '@/im/room/records';
import { superAdminIcon } from '@/widgets/badges';
import { PopupMenuAnchor } from '@/widgets/menus';

import { type LiveRoomState, SEAT_LOCKED } from './LiveRoomState';
import { emptySeatIcon, memberInfoRow, memberNameLabel, roomAvatar } from './memberViews';
import { GLYPH, RoomGlyph } from './roomGlyphs';
import css from './RoomPage.module.css';
import { openFollowHostCard, pickViewerToInvite } from './roomSheets';

/** The three seats by number; `ready` once a list holding 0, 1 and 2 came. */
export interface SeatSlots {
  /**
   * While this is false the empty guest seats are drawn as plain images with no tap handler. Once
   * true it stays true, since assignSeats never goes back to an unready value.
   */
  ready: boolean;
  host: RoomSeatItem | undefined;
  guests: [RoomSeatItem | undefined, RoomSeatItem | undefined];
}

/**
 * The starting value for the first assignSeats call. It is shared, so it must not be changed in
 * place; assignSeats builds a new object instead.
 */
export const NO_SEATS: SeatSlots = { ready: false, host: undefined, guests: [undefined, undefined] };

/** Places a seat list by number; a list of two or fewer, or one missing a seat, keeps what was shown. */
export function assignSeats(prev: SeatSlots, list: readonly RoomSeatItem[]): SeatSlots {
  // Returning the same object, not a copy, lets React skip the redraw when nothing was placed.
  if (list.length <= 2) return prev;
  // Seats are matched by their own number, so the order of the list does not matter; if a number
  // came twice, the first one wins.
  const byNo = (no: number) => list.find((s) => s.seat?.no === no);
  const [host, one, two] = [byNo(0), byNo(1), byNo(2)];
  // The length check alone is not enough: a list numbered 0, 1, 3 has three entries but no seat 2,
  // so the earlier seats stay. Seats beyond 2 in a longer list are ignored.
  if (!host || !one || !two) return prev;
  return { ready: true, host, guests: [one, two] };
}

/**
 * Counted from the answer of the follow check, not from the mount: if the check takes 2 seconds,
 * the card comes about 62 seconds after the panel appeared.
 */
export const FOLLOW_PROMPT_MS = 60_000;

/**
 * The follow-host prompt of a viewer who is not the owner and does not follow them yet: once, a
 * minute after the follow check answered. It is scheduled only while the panel still shows, and
 * the panel's end cancels it.
 */
export function scheduleFollowPrompt(opts: {
  isOwner: boolean;
  /**
   * Null or 0 means no host is known, and then neither the check nor the timer starts.
   */
  hostId: number | null;
  isFollowing: (id: number) => Promise<boolean>;
  open: () => void;
}): () => void {
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!opts.isOwner && opts.hostId) {
    // A failed check counts as "not following", so the prompt is still scheduled after an error.
    void opts
      .isFollowing(opts.hostId)
      .catch(() => false)
      .then((following) => {
        // The panel may have ended while the check was under way. At that moment there was no
        // timer to clear, so this flag is what stops a late answer from starting one.
        if (ended || following) return;
        timer = setTimeout(() => {
          timer = undefined;
          if (!ended) opts.open();
        }, FOLLOW_PROMPT_MS);
      });
  }
  return () => {
    // The flag covers a check still waiting for its answer, and clearTimeout covers a timer
    // already running; both are needed because the end can fall in either phase.
    ended = true;
    if (timer) clearTimeout(timer);
  };
}

/**
 * A seated user comes before the lock state, so an occupied seat is read out by name whatever its
 * state. A seat that has not loaded reads as free, for example "1号麦 空".
 */
const seatLabel = (no: number, seat: RoomSeatItem | undefined): string => {
  if (seat?.user) return `${no}号麦 ${seat.user.userName ?? ''}`;
  return seat?.seat?.state === SEAT_LOCKED ? `${no}号麦 已上锁` : `${no}号麦 空`;
};

const micIcon = (muted: boolean) => assetUrl(muted ? 'assets/images/icon_live_mute.png' : 'assets/images/icon_live_talking.png');

export interface RoomSeatPanelProps {
  state: LiveRoomState;
  nav: AppNavigator;
}

export function RoomSeatPanel({ state, nav }: RoomSeatPanelProps) {
  const [slots, setSlots] = useState(() => assignSeats(NO_SEATS, state.seats));
  const [role, setRole] = useState<RoomRole | ''>(state.role);
  const [shutUp, setShutUp] = useState(state.isShutUp);
  // Kept only in this panel. The microphone button flips it, and the state can set it through the
  // handlers registered below.
  const [micMuted, setMicMuted] = useState(false);
  // Some values, such as state.isOwner, are read straight from the state object while rendering,
  // and React does not notice when they change. The refresh handler uses this counter to force a
  // new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The follow-host card comes by a timer: it is the room page's, and waits while another page covers it.
  const ownerId = nav.owner?.id;

  // Registers the panel's handlers on the state, so the room's logic can push seats, role and mute
  // changes in without knowing the component. Depending on the owner's id and not on the owner
  // object avoids tearing all this down when an equal object is passed.
  useEffect(() => {
    state.seatPanel = {
      setSeats: (list) => setSlots((prev) => assignSeats(prev, list)),
      setRole: (r) => {
        setRole(r);
        // Taking a seat through this handler starts with the microphone shown as on. The sync
        // below sets the role directly, so it leaves the user's mute choice alone.
        if (r === 'broadcast') setMicMuted(false);
      },
      setShutUp,
      refresh: redraw,
      setMicMuted,
    };
    // The page's effects run after the panel's: the state's start (the first role, the mute flag)
    // and a list that came before the panel was mounted are taken from the state itself.
    const sync = () => {
      setSlots((prev) => assignSeats(prev, state.seats));
      setRole(state.role);
      setShutUp(state.isShutUp);
    };
    sync();
    const stopSync = state.subscribe(sync);
    const stopPrompt = scheduleFollowPrompt({
      // Asked of the state itself: its start, which sets `isOwner`, runs after this effect.
      isOwner: state.ownsRoom(),
      hostId: state.enterInfo.homeowner?.userId ?? null,
      isFollowing: (id: number) => new RelationApi().isFollowing(id),
      open: () => openFollowHostCard(state.enterInfo, ownerId === undefined ? null : { id: ownerId }),
    });
    // Removing the handlers keeps the state from calling into a panel that is gone, and stopping
    // the prompt keeps the follow card from opening after the room was left.
    return () => {
      stopSync();
      state.seatPanel = undefined;
      stopPrompt();
    };
  }, [state, ownerId]);

  const roomId = state.roomId;
  // The codes fired from this panel are 30 for a listener's tap on an empty seat, 33 for an
  // invitation, which also carries the member, 38 to lock, 39 to unlock, 40 to mute and 41 to
  // unmute. The seat is null for the microphone codes.
  const seatAction = (code: number, seat: RoomSeatItem | null, member: UserBriefInfo | null = null) =>
    AppEventBus.fire(new RoomEvent({ groupId: roomId, type: RoomEventType.seatAction, code, seat, member }));
  const openCard = (seat: RoomSeatItem) => {
    if (seat.user?.userId) AppEventBus.fire(new RoomUserCardEvent({ userId: seat.user.userId, seat }));
  };

  const host = slots.host?.user ?? null;
  // Lights the full heart only while both guest seats hold a user.
  const bothTaken = !!(slots.guests[0]?.user && slots.guests[1]?.user);
  const isOwner = state.isOwner;

  // The index counts from 0 but the seat numbers of guests start at 1, because 0 is the host:
  // index 1 is seat 2. The branches run in order: occupied, not loaded, owner's menu, listener's
  // button.
  const guestSeat = (index: 0 | 1) => {
    const no = index + 1;
    const seat = slots.guests[index];
    const user = seat?.user ?? null;
    const label = seatLabel(no, seat);
    if (user && seat) {
      return (
        <button type="button" className={css.guestSeat} aria-label={label} onClick={() => openCard(seat)}>
          {roomAvatar(user, { size: 80 })}
          <img className={css.guestMic} src={micIcon(user.isMute === true)} alt={user.isMute ? '已闭麦' : '说话中'} />
        </button>
      );
    }
    // Until the seats load, a seat shows as free; a loaded seat without a state as locked.
    const icon = emptySeatIcon(seat ? seat.seat?.state : 0, 100, 18);
    if (!slots.ready || !seat) {
      return (
        <span className={css.guestSeat} role="img" aria-label={label}>
          {icon}
        </span>
      );
    }
    if (isOwner) {
      const locked = seat.seat?.state === SEAT_LOCKED;
      return (
        <PopupMenuAnchor
          ariaLabel={label}
          items={['邀请上麦', locked ? '解锁' : '上锁']}
          icons={[<RoomGlyph key="i" code={GLYPH.invite} size={16} />, <RoomGlyph key="l" code={locked ? GLYPH.unlock : GLYPH.lock} size={16} />]}
          onSelected={(i) => {
            // The menu has two items, so index 1 is the lock switch and anything else is the
            // invitation. A locked seat sends 39 and an unlocked one 38, matching the label shown.
            if (i === 1) return seatAction(locked ? 39 : 38, seat);
            // The event is fired only from the picker's callback, once a member is known. A
            // failure to open the picker is logged and leaves the seat as it was.
            void pickViewerToInvite(state.enterInfo, (member) => seatAction(33, seat, member), nav.owner).catch((e: unknown) =>
              log('RoomSeatPanel', 'viewers unreadable', String(e)),
            );
          }}
        >
          <span className={css.guestSeat}>{icon}</span>
        </PopupMenuAnchor>
      );
    }
    return (
      <button
        type="button"
        className={css.guestSeat}
        aria-label={label}
        onClick={() => {
          // Read from the state at the moment of the tap, so a mute that came after the last
          // render still counts.
          if (state.isShutUp) return showToast({ text: '您已被禁言，无法申请上麦' });
          // Locked and free seats send the same code here; the seat travels along, so the receiver
          // can tell them apart.
          seatAction(30, seat);
        }}
      >
        {icon}
      </button>
    );
  };

  const nameBlock = (index: 0 | 1) => {
    const user = slots.guests[index]?.user;
    // An empty block still takes its place in the row, so the other guest's name stays under its
    // own seat.
    if (!user) return <div className={css.nameBlock} />;
    return (
      <div className={css.nameBlock}>
        <div className={css.nameRow}>
          {superAdminIcon({ force: user.isAdmin === true })}
          {memberNameLabel(user.userName ?? '', user.isShowVIPBadge ?? 0, 16)}
        </div>
        {memberInfoRow(user)}
      </div>
    );
  };

  return (
    <section className={css.seatPanel} aria-label="麦位">
      <div className={css.seatCard}>
        <div className={css.hostRow}>
          <div className={css.hostPill}>
            <button
              type="button"
              className={css.hostAvatar}
              aria-label={host ? `房主 ${host.userName ?? ''}` : '房主'}
              onClick={() => slots.host && openCard(slots.host)}
            >
              {host ? roomAvatar(host, { size: 44 }) : emptySeatIcon(0, 50, 8)}
              <span className={css.hostBadge}>红娘</span>
            </button>
            <span className={css.hostName}>{memberNameLabel(host?.userName ?? '', host?.isShowVIPBadge ?? 0, 12)}</span>
            <img className={css.hostMic} src={micIcon(!host || host.isMute === true)} alt={!host || host.isMute ? '已闭麦' : '说话中'} />
          </div>
          <span className={css.flex} />
          <button type="button" className={css.reportMark} aria-label="举报" onClick={() => void state.roomService.showReportSheet(true, state.enterInfo)}>
            <RoomGlyph code={GLYPH.report} size={18} />
          </button>
        </div>
        <div className={css.guestRow}>
          {guestSeat(0)}
          <div className={css.heart}>
            <img src={assetUrl('assets/images/live_heart_empty.png')} alt="" />
            <img
              className={`${css.heartFull} ${bothTaken ? css.heartOn : ''}`}
              src={assetUrl('assets/images/live_heart_full.png')}
              alt=""
              data-on={bothTaken}
            />
          </div>
          {guestSeat(1)}
        </div>
        <div className={css.namesRow}>
          {nameBlock(0)}
          <span className={css.heartGap} />
          {nameBlock(1)}
        </div>
      </div>
      <span className={css.srOnly} role="status" aria-label="我的身份">
        {roleText(isOwner, role)}
      </span>
      <div className={css.bottomBar}>
        <button
          type="button"
          className={`${css.hint} ${shutUp ? css.hintMuted : ''}`}
          onClick={() => {
            if (shutUp) return showToast({ text: '您已被禁言' });
            AppEventBus.fire(new RoomInfoEvent({ type: RoomInfoType.openInput, show: true }));
          }}
        >
          {shutUp ? '本场禁言中' : '说点什么...'}
        </button>
        {role === 'broadcast' ? (
          <button
            type="button"
            className={`${css.roundButton} ${micMuted ? css.micOff : css.micOn}`}
            aria-label={micMuted ? '打开麦克风' : '关闭麦克风'}
            aria-pressed={!micMuted}
            onClick={() => {
              // Worked out first, because micMuted keeps its old value in this handler even after
              // setMicMuted. From unmuted, next is true and code 40 goes out; the following tap
              // sends 41.
              const next = !micMuted;
              setMicMuted(next);
              seatAction(next ? 40 : 41, null);
            }}
          >
            <RoomGlyph code={micMuted ? GLYPH.micOff : GLYPH.micOn} size={20} />
          </button>
        ) : null}
        {isOwner ? (
          <button type="button" className={`${css.roundButton} ${css.dark}`} aria-label="管理" onClick={() => nav.push('/live/creat', { roomId })}>
            <RoomGlyph code={GLYPH.manage} size={20} />
          </button>
        ) : null}
        <button
          type="button"
          className={`${css.roundButton} ${css.giftButton}`}
          aria-label="礼物"
          onClick={() =>
            AppEventBus.fire(
              new RoomGiftEvent({ roomId, openPanel: true, recipient: isOwner ? null : (state.enterInfo.homeowner ?? null), keepRecipient: true }),
            )
          }
        >
          <img src={assetUrl('assets/images/icon_gift.png')} alt="" />
        </button>
      </div>
    </section>
  );
}

/**
 * Ownership is tested before the role, so an owner on air is never labelled a guest. Any role
 * other than "broadcast", the empty one included, reads as listening.
 */
function roleText(isOwner: boolean, role: RoomRole | ''): string {
  if (isOwner) return role === 'broadcast' ? '房主 · 直播中' : '房主';
  return role === 'broadcast' ? '麦上嘉宾 · 连麦中' : '听众 · 收听中';
}
