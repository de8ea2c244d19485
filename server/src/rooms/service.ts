// The voice rooms' state changes, shared by the HTTP routes, the control hooks and the audio hub.
// Every change that members must see goes to the room's IM group as a command from the service's
// account; a room's group is its id. A room is live from its owner's pre-join until the owner
// leaves or stops beating for the heartbeat time-out.
import type { ServerContext } from '../context.js';
import { socketGuard } from '../http/sockets.js';
import { imRelay, SERVICE_ACCOUNT } from '../im/relay.js';
import { wornDecor } from '../props/worn.js';
import { relationsStore } from '../stores/relations.js';
import { type Room, roomsStore, type RoomStore, type Seat, SEAT_LOCKED } from '../stores/rooms.js';
import { settingsStore } from '../stores/settings.js';
import { usersStore } from '../stores/users.js';
import { vipStore } from '../stores/vip.js';
import { AUDIO_PATH, AudioHub } from './audio.js';
import { roomSigner } from './signing.js';

const GRANT_SOURCE = 'voiceRoom';
const SYSTEM_NOTICE = '系统提示：直播间内严禁发布色情、暴力、诈骗等违规内容，请文明交友。';

export const streamIdOf = (room: Room): string => `room${room.id}_${room.run}`;
const recordIdOf = (room: Room): string => `rec${room.id}_${room.run}`;
/** The service's day (China time), "YYYY-MM-DD": today's ranks and the gifts that feed them agree on it. */
export const roomDay = (ms: number): string => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
/** One chat line per member per second. */
const LINE_INTERVAL_MS = 1000;
/** How long an application or an invitation stays open. */
export const SEAT_OFFER_MS = 60_000;

/** An open application (by the user) or invitation (to the user) for one seat of one room. */
interface SeatOffer {
  no: number;
  at: number;
}

type Json = Record<string, unknown>;

export class VoiceRooms {
  readonly store: RoomStore;
  readonly hub: AudioHub;
  private readonly users;
  private readonly vip;
  private readonly relay;
  /** When each live room last sent its statistics. */
  private readonly statsAt = new Map<number, number>();
  readonly signer;
  private sweepTimer: ReturnType<typeof setInterval>;
  // Open applications and invitations, by room then user. They lapse within a minute, so they are
  // not kept across restarts: a restart ends every audio session anyway.
  private readonly applications = new Map<number, Map<number, SeatOffer>>();
  private readonly invitations = new Map<number, Map<number, SeatOffer>>();
  /** When each member last sent a chat line, by "room:user"; the limit is a second, so it is not kept across restarts. */
  private readonly lineAt = new Map<string, number>();
  private chatSeq = 0;
  /** Whether a broadcast's start tells the owner's followers; a test service starts without. */
  liveNotices: boolean;

  constructor(private readonly ctx: ServerContext) {
    this.store = ctx.store(roomsStore);
    this.users = ctx.store(usersStore);
    this.vip = ctx.store(vipStore);
    this.relay = imRelay(ctx);
    this.signer = roomSigner(ctx);
    this.liveNotices = !ctx.control;
    this.hub = new AudioHub(
      {
        mayPublish: (roomId, userId, streamId, isOwner) => {
          const room = this.store.room(roomId);
          if (!room?.live || streamIdOf(room) !== streamId) return false;
          return isOwner ? room.ownerId === userId : room.ownerId !== userId && this.store.seatOf(roomId, userId) !== undefined;
        },
        liveRoomOfStream: (streamId) => {
          const room = this.store.liveRooms().find((r) => streamIdOf(r) === streamId);
          return room ? { roomId: room.id, ownerId: room.ownerId } : undefined;
        },
        mayListen: (roomId, userId) => !this.store.isKicked(roomId, userId),
      },
      this.signer,
      ctx.log,
      socketGuard(ctx),
    );
    ctx.upgrades.set(AUDIO_PATH, (req, socket, head) => this.hub.handleUpgrade(req, socket, head));
    this.sweepTimer = setInterval(() => this.sweep(), 1000);
    this.sweepTimer.unref();
    ctx.onClose.push(() => {
      clearInterval(this.sweepTimer);
      this.hub.close();
    });
  }

  // Views in the app's record shapes

  brief(userId: number, room?: Room): Json {
    const u = this.users.get(userId);
    const seat = room ? this.store.seatOf(room.id, userId) : undefined;
    const worn = wornDecor(this.ctx, userId);
    return {
      userId,
      userAvatar: u?.avatar ?? '',
      userName: u?.name ?? '',
      userGender: u?.gender ?? '',
      userAge: u?.age ?? 0,
      userCity: u?.city ?? '',
      avatarFrameUrl: worn.avatarFrameUrl,
      avatarFrameDynamicUrl: worn.avatarFrameDynamicUrl,
      isMute: seat?.isMute ?? false,
      isAdmin: room ? this.store.isAdmin(room.id, userId) : false,
      isBroadcast: seat !== undefined,
      isShutUp: room ? this.store.isShutUp(room.id, userId) : false,
      isShowVIPBadge: this.vip.level(userId, this.ctx.clock.now()),
    };
  }

  /** The room record; the play URL only for the user it is signed for, while live. */
  roomInfo(room: Room, viewer?: number): Json {
    return {
      id: String(room.id),
      aid: room.aid,
      roomName: room.roomName,
      announcement: room.announcement,
      label: room.label,
      labelId: room.labelId,
      roomType: room.roomType,
      coverUrl: room.coverUrl,
      backgroundUrl: room.backgroundUrl,
      backgroundUrlId: room.backgroundUrlId,
      streamId: room.live ? streamIdOf(room) : '',
      playUrl: room.live && viewer !== undefined ? this.signer.playUrl(this.ctx.origin(), streamIdOf(room), viewer) : '',
      adminUserInfoList: this.store.admins(room.id).map((id) => this.brief(id, room)),
      heatValue: room.heatValue,
      giftPrice: room.giftPrice,
      operatingType: 0,
    };
  }

  seatList(room: Room): Json[] {
    const seats: Seat[] = this.store.seats(room.id);
    return seats.map((s) => ({ seat: { no: s.no, state: s.state }, user: s.userId === null ? null : this.brief(s.userId, room) }));
  }

  private continueTime(room: Room): number {
    return room.live ? Math.max(0, Math.floor((this.ctx.clock.now() - room.startedAt) / 1000)) : 0;
  }

  // Entering and leaving

  /**
   * The pre-join: the owner's starts a broadcast; anyone else's enters a live room. The IM group is
   * granted (to read only) to whoever enters a live room. A kicked user gets nothing.
   */
  preJoin(userId: number, roomId: number): { data: Json } | { refused: string } {
    let room = this.store.room(roomId);
    if (!room) return { refused: '房间不存在' };
    if (room.live && this.store.isKicked(roomId, userId)) return { refused: '您已被移出该房间' };
    if (room.ownerId === userId && !room.live) {
      this.store.startRun(roomId, userId, this.ctx.clock.now());
      room = this.store.room(roomId)!;
      if (this.liveNotices) this.noticeFollowers(room);
    }
    if (room.live) {
      this.store.enter(roomId, userId, this.ctx.clock.now());
      this.relay.grantListenOnly(String(roomId), String(userId), GRANT_SOURCE);
    }
    return {
      data: {
        isAdmin: this.store.isAdmin(roomId, userId),
        userSig: room.live ? this.signer.roomSig(userId, roomId) : '',
        recordId: room.live ? recordIdOf(room) : '',
        systemNotification: SYSTEM_NOTICE,
        continueTime: this.continueTime(room),
        audioSampleRate: 48000,
        audioBitrate: 64,
        audioChannels: 1,
        quality: 1,
        homeowner: this.brief(room.ownerId, room),
        roomDetail: this.roomInfo(room, room.live ? userId : undefined),
        isShutUp: this.store.isShutUp(roomId, userId),
      },
    };
  }

  /** Whether the user is in the room and in its group (a test control reads it). */
  membership(room: Room, userId: number): { present: boolean; inGroup: boolean } {
    return { present: this.store.isPresent(room.id, userId), inGroup: this.relay.isGroupMember(String(room.id), String(userId)) };
  }

  /** The member's page is in the room's group: it counts as joined, the room sees them come in, and the statistics go out. */
  join(room: Room, userId: number): void {
    const first = !this.store.isJoined(room.id, userId);
    this.store.markJoined(room.id, userId);
    if (first && this.store.isJoined(room.id, userId)) this.chat(room, { msgType: 'group_join_notice', toUser: this.brief(userId, room) });
    this.sendStats(room);
  }

  /** A member leaves: the owner's leave ends the broadcast. */
  leave(room: Room, userId: number): void {
    if (room.ownerId === userId) return this.close(room);
    const seat = this.store.seatOf(room.id, userId);
    if (seat) this.unseat(room, seat, 36);
    this.exit(room, userId);
    this.sendStats(room);
  }

  /** Removed by the owner or an admin: out for the rest of this broadcast. */
  kick(room: Room, byId: number, targetId: number): void {
    const seat = this.store.seatOf(room.id, targetId);
    if (seat) this.unseat(room, seat, 37);
    const [by, target] = [this.brief(byId, room), this.brief(targetId, room)];
    this.command(room, { action: 'people_handel', cmdType: 51, fromUser: by, toUser: target });
    this.chat(room, { msgType: 'group_user_behavio', behaviorType: 'kick_people', fromUser: by, toUser: target });
    this.store.kick(room.id, targetId);
    this.exit(room, targetId);
    this.sendStats(room);
  }

  private exit(room: Room, userId: number): void {
    this.dropOffers(room.id, userId);
    this.store.exit(room.id, userId);
    this.relay.revokeGroup(String(room.id), String(userId));
    this.hub.dropUser(room.id, userId);
  }

  /** The broadcast ends: the totals go to every member, then the group is dissolved and the audio ends. */
  close(room: Room): void {
    if (!room.live) return;
    this.command(room, { action: 'close_voiceroom', giftPrice: room.giftPrice, peopleNum: this.store.viewerTotal(room.id) });
    this.relay.dismissGroup(String(room.id));
    this.hub.endRoom(room.id);
    this.store.endRun(room.id);
    this.applications.delete(room.id);
    this.invitations.delete(room.id);
  }

  /** Owners who stopped beating for the time-out lose their broadcast; the others send their statistics on time. */
  sweep(): void {
    const now = this.ctx.clock.now();
    const cutoff = now - this.ctx.settings.roomHeartbeatTimeoutMs;
    for (const room of this.store.liveRooms()) {
      if (room.lastBeat < cutoff) this.close(room);
      else if (now - (this.statsAt.get(room.id) ?? room.startedAt) >= this.ctx.settings.roomStatsMs) this.sendStats(room);
    }
  }

  /** Between tests: every broadcast ends without a word, and every audio session with it. */
  reset(): void {
    for (const room of this.store.liveRooms()) {
      this.relay.dismissGroup(String(room.id));
      this.store.endRun(room.id);
    }
    this.applications.clear();
    this.invitations.clear();
    this.statsAt.clear();
    this.lineAt.clear();
    this.liveNotices = !this.ctx.control;
    this.hub.reset();
  }

  // Seats and member decisions

  /** Seats a present member, as the service does once the owner agreed; the first free open seat unless one is named. */
  seat(room: Room, userId: number, no?: number, cmdType: 31 | 34 = 31): Seat | undefined {
    if (!room.live || room.ownerId === userId || !this.store.isPresent(room.id, userId) || this.store.seatOf(room.id, userId)) return undefined;
    const seat = this.store.seats(room.id).find((s) => s.no > 0 && s.userId === null && s.state !== SEAT_LOCKED && (no === undefined || s.no === no));
    if (!seat) return undefined;
    this.store.sit(room.id, seat.no, userId);
    this.dropOffers(room.id, userId);
    // 31: the owner agreed (from the owner, to the guest); 34: the invitee accepted (from the guest).
    const [from, to] = cmdType === 31 ? [room.ownerId, userId] : [userId, room.ownerId];
    this.command(room, {
      action: 'seat_handel',
      cmdType,
      seatBean: { no: seat.no, state: seat.state },
      fromUser: this.brief(from, room),
      toUser: this.brief(to, room),
    });
    this.sendSeats(room);
    this.chat(room, { msgType: 'group_seat_notice', fromUser: this.brief(room.ownerId, room), toUser: this.brief(userId, room) });
    return seat;
  }

  /** Frees a guest's seat: 36 the guest left it, 37 the owner took them off. Their audio publishing ends at once. */
  unseat(room: Room, seat: Seat, cmdType: 36 | 37): void {
    if (seat.userId === null || seat.no === 0) return;
    const userId = seat.userId;
    const toUser = this.brief(userId, room);
    this.store.free(room.id, seat.no);
    this.hub.dropPublisher(room.id, userId);
    this.command(room, { action: 'seat_handel', cmdType, seatBean: { no: seat.no, state: seat.state }, fromUser: this.brief(room.ownerId, room), toUser });
    this.sendSeats(room);
  }

  /** A free, unlocked guest seat by number; undefined when there is none. */
  private freeSeat(room: Room, no: number | undefined): Seat | undefined {
    return this.store.seats(room.id).find((s) => s.no > 0 && s.no === no && s.userId === null && s.state !== SEAT_LOCKED);
  }

  private openOffer(book: Map<number, Map<number, SeatOffer>>, roomId: number, userId: number): SeatOffer | undefined {
    const offer = book.get(roomId)?.get(userId);
    if (!offer) return undefined;
    if (offer.at + SEAT_OFFER_MS > this.ctx.clock.now()) return offer;
    book.get(roomId)?.delete(userId);
    return undefined;
  }

  private dropOffers(roomId: number, userId: number): void {
    this.applications.get(roomId)?.delete(userId);
    this.invitations.get(roomId)?.delete(userId);
  }

  private putOffer(book: Map<number, Map<number, SeatOffer>>, roomId: number, userId: number, no: number): void {
    let byUser = book.get(roomId);
    if (!byUser) book.set(roomId, (byUser = new Map<number, SeatOffer>()));
    byUser.set(userId, { no, at: this.ctx.clock.now() });
  }

  /** 30: a listener neither muted nor seated applies for a free open seat; one open application each. */
  apply(room: Room, userId: number, no: number | undefined): string | undefined {
    if (this.store.isShutUp(room.id, userId)) return '您已被禁言，无法申请上麦';
    if (this.store.seatOf(room.id, userId)) return '您已在麦上';
    const seat = this.freeSeat(room, no);
    if (!seat) return '该麦位不可申请';
    if (this.openOffer(this.applications, room.id, userId)) return '您已申请上麦，请等待房主处理';
    this.putOffer(this.applications, room.id, userId, seat.no);
    this.command(room, {
      action: 'seat_handel',
      cmdType: 30,
      seatBean: { no: seat.no, state: seat.state },
      fromUser: this.brief(userId, room),
      toUser: this.brief(room.ownerId, room),
    });
    return undefined;
  }

  /** 31/32: the owner answers an open application. */
  answerApplication(room: Room, applicantId: number, agree: boolean): string | undefined {
    const offer = this.openOffer(this.applications, room.id, applicantId);
    if (!offer) return '该申请已失效';
    this.applications.get(room.id)?.delete(applicantId);
    const seatBean = { no: offer.no, state: 0 };
    if (!agree) {
      this.command(room, { action: 'seat_handel', cmdType: 32, seatBean, fromUser: this.brief(room.ownerId, room), toUser: this.brief(applicantId, room) });
      return undefined;
    }
    return this.seat(room, applicantId, offer.no, 31) ? undefined : '该麦位已被占用';
  }

  /** 33: the owner invites a member who is not seated onto a free seat. */
  invite(room: Room, inviteeId: number, no: number | undefined): string | undefined {
    if (this.store.seatOf(room.id, inviteeId)) return '该用户已在麦上';
    const seat = this.freeSeat(room, no);
    if (!seat) return '麦位已满';
    this.putOffer(this.invitations, room.id, inviteeId, seat.no);
    this.command(room, {
      action: 'seat_handel',
      cmdType: 33,
      seatBean: { no: seat.no, state: seat.state },
      fromUser: this.brief(room.ownerId, room),
      toUser: this.brief(inviteeId, room),
    });
    return undefined;
  }

  /** 34/35: the invitee answers their own open invitation. */
  answerInvitation(room: Room, inviteeId: number, accept: boolean): string | undefined {
    const offer = this.openOffer(this.invitations, room.id, inviteeId);
    if (!offer) return '该邀请已失效';
    this.invitations.get(room.id)?.delete(inviteeId);
    if (!accept) {
      this.command(room, {
        action: 'seat_handel',
        cmdType: 35,
        seatBean: { no: offer.no, state: 0 },
        fromUser: this.brief(inviteeId, room),
        toUser: this.brief(room.ownerId, room),
      });
      return undefined;
    }
    return this.seat(room, inviteeId, offer.no, 34) ? undefined : '该麦位已被占用';
  }

  setSeatLocked(room: Room, no: number, locked: boolean): void {
    this.store.setSeatState(room.id, no, locked ? SEAT_LOCKED : 0);
    this.sendSeats(room);
  }

  setMicMuted(room: Room, no: number, muted: boolean): void {
    this.store.setSeatMute(room.id, no, muted);
    this.sendSeats(room);
  }

  setAdmin(room: Room, targetId: number, on: boolean): void {
    this.store.setAdmin(room.id, targetId, on);
    this.command(room, { action: 'people_handel', cmdType: on ? 52 : 53, fromUser: this.brief(room.ownerId, room), toUser: this.brief(targetId, room) });
  }

  setShutUp(room: Room, byId: number, targetId: number, on: boolean): void {
    this.store.setShutUp(room.id, targetId, on);
    const [by, target] = [this.brief(byId, room), this.brief(targetId, room)];
    this.command(room, { action: 'people_handel', cmdType: on ? 55 : 57, fromUser: by, toUser: target });
    if (on) this.chat(room, { msgType: 'group_user_behavio', behaviorType: 'shut_up_people', fromUser: by, toUser: target });
  }

  /** A follow made from inside the room, told to the room. */
  followed(room: Room, byId: number, targetId: number): void {
    if (room.live)
      this.chat(room, { msgType: 'group_user_behavio', behaviorType: 'attention', fromUser: this.brief(byId, room), toUser: this.brief(targetId, room) });
  }

  /**
   * A member's chat line, relayed as the service: the sender's name, avatar, VIP level, rights and
   * frames are the service's own record, never what the client said.
   */
  sendLine(room: Room, userId: number, content: string): 'ok' | 'notJoined' | 'muted' | 'tooFast' {
    if (!room.live || !this.store.isJoined(room.id, userId)) return 'notJoined';
    if (this.store.isShutUp(room.id, userId)) return 'muted';
    const now = this.ctx.clock.now();
    const key = `${room.id}:${userId}`;
    const last = this.lineAt.get(key);
    if (last !== undefined && now - last < LINE_INTERVAL_MS) return 'tooFast';
    this.lineAt.set(key, now);
    this.relayLine(room, userId, content);
    return 'ok';
  }

  /** The relay of a member's line, once the checks are done (tests fill a room's chat with it). */
  relayLine(room: Room, userId: number, content: string): void {
    this.chat(room, { msgType: 'text', content, fromUser: this.brief(userId, room) });
  }

  /** A paid room gift, shown in every member's list; the message changes no balance. */
  giftSent(
    room: Room,
    fromId: number,
    toId: number,
    gift: { giftId: number; giftName: string; giftUrl: string; giftType: string; animationUrl: string },
    count: number,
  ): void {
    this.chat(room, {
      msgType: 'gift',
      giftId: gift.giftId,
      giftName: gift.giftName,
      giftUrl: gift.giftUrl,
      giftType: gift.giftType,
      animationUrl: gift.animationUrl,
      giftNum: count,
      rollType: '',
      giftFrom: 'voiceRoom',
      backGiftName: '',
      backAnimationUrl: '',
      rollGiftImageUrl: '',
      rollGiftCoverImg: '',
      rollGiftName: '',
      clockInDays: 0,
      fromUser: this.brief(fromId, room),
      toUser: this.brief(toId, room),
    });
    // The header's gift value and the top viewers follow the gift, not the next periodic figures.
    this.sendStats(room, 'wealth_rank_update');
  }

  /** A line of the room's chat ("chat_live") from the service's account; its time in seconds. */
  private chat(room: Room, message: Json): void {
    this.chatSeq += 1;
    const now = this.ctx.clock.now();
    this.relay.postAsService(
      String(room.id),
      JSON.stringify({
        category: 'chat_live',
        msgId: `live${room.id}_${now}_${this.chatSeq}`,
        msgTime: Math.floor(now / 1000),
        conversationType: 2,
        ...message,
      }),
    );
  }

  /** New details from the owner reach every member. */
  announceUpdate(room: Room): void {
    if (room.live) this.command(room, { action: 'voiceroom_update', obj: this.roomInfo(room) });
  }

  /** The ranking of today (1) or this month (2): the caller's own line first, then up to `limit` ranked. */
  wealthList(room: Room, type: number, limit: number, callerId: number): Json[] {
    const day = roomDay(this.ctx.clock.now());
    const month = day.slice(0, 7);
    const period = type === 1 ? day : month;
    const line = (userId: number, value: number, rankNo: number): Json => ({
      ...this.brief(userId, room),
      rankNo,
      wealthValue: value,
      monthWealthValue: type === 1 ? this.store.wealthOf(room.id, userId, month) : value,
    });
    const ranked = this.store.wealth(room.id, period, limit).map((r, i) => line(r.userId, r.value, i + 1));
    const at = ranked.findIndex((r) => r.userId === callerId);
    const own = at >= 0 ? ranked[at]! : line(callerId, this.store.wealthOf(room.id, callerId, period), -1);
    return [own, ...ranked];
  }

  /** Members in the room now, the owner first, each with their contribution to this broadcast. */
  viewers(room: Room): Json[] {
    return this.store.present(room.id).map((id) => ({ ...this.brief(id, room), wealthValue: this.store.runWealth(room.id, id) }));
  }

  /** The three viewers present who gave most in this broadcast (then by entry), and how many are present. */
  topViewers(room: Room): { list: Json[]; total: number } {
    const viewers = this.viewers(room).filter((v) => v.userId !== room.ownerId);
    const top = viewers
      .map((v, i) => ({ v, i }))
      .sort((a, b) => Number(b.v.wealthValue) - Number(a.v.wealthValue) || a.i - b.i)
      .slice(0, 3)
      .map((x) => x.v);
    return { list: top, total: viewers.length };
  }

  // Commands

  /** The start of a broadcast, to the owner's followers who are online and did not turn it off. */
  private noticeFollowers(room: Room): void {
    const relations = this.ctx.store(relationsStore);
    const settings = this.ctx.store(settingsStore);
    for (const { userId } of relations.fans(room.ownerId, 0, 5000)) {
      if (this.relay.isOnline(String(userId)) && !settings.conf(userId).isStartBroadcastMessage) this.sendLiveNotice(room, userId);
    }
  }

  /** "startBroadcastNotice" from the service's account: the host as the sender, the room's id as "id". */
  sendLiveNotice(room: Room, userId: number): void {
    const host = this.users.get(room.ownerId);
    const now = this.ctx.clock.now();
    const cmd = {
      category: 'cmd',
      msgType: 'cmd',
      action: 'startBroadcastNotice',
      msgTime: now,
      postTime: now,
      fromUser: { userId: room.ownerId, userName: host?.name ?? '', userAvatar: host?.avatar ?? '' },
      toUser: { userId },
      id: room.id,
      attr: {},
    };
    this.relay.deliverC2C(SERVICE_ACCOUNT, String(userId), JSON.stringify(cmd), null, false);
  }

  /** A room command from the service's account to the room's group. */
  command(room: Room, cmd: Json): void {
    this.relay.postAsService(String(room.id), JSON.stringify({ category: 'cmd_live', groupId: room.id, msgTime: this.ctx.clock.now(), ...cmd }));
  }

  private sendSeats(room: Room): void {
    this.command(room, { action: 'seat_update', list: this.seatList(room) });
  }

  /** The room's figures: every 30 s ("voiceroom_maintain"), and at once after a gift changed them ("wealth_rank_update"). */
  sendStats(room: Room, action: 'voiceroom_maintain' | 'wealth_rank_update' = 'voiceroom_maintain'): void {
    const fresh = this.store.room(room.id);
    if (!fresh?.live) return;
    this.statsAt.set(fresh.id, this.ctx.clock.now());
    const { list, total } = this.topViewers(fresh);
    this.command(fresh, {
      action,
      list,
      currentPeopleNum: total,
      giftPrice: fresh.giftPrice,
      continueTime: this.continueTime(fresh),
    });
  }
}

const services = new WeakMap<ServerContext, VoiceRooms>();

/** The voice rooms of this server, created with their first use. */
export function voiceRooms(ctx: ServerContext): VoiceRooms {
  let s = services.get(ctx);
  if (!s) {
    s = new VoiceRooms(ctx);
    const made = s;
    ctx.onReset.push(() => made.reset());
    services.set(ctx, s);
  }
  return s;
}
