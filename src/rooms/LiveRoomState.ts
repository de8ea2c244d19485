// The state of the voice room page: the user's part in one room. It joins three channels: the
// room's state on the server (VoiceRoomService), the room's IM group for commands (the page's
// chat area joins it), and the room audio (RoomAudioBridge), as "broadcast" on a seat or as
// "audience" on the room's stream. It also keeps the owner's heartbeat and every way out.
//
// The page creates one per visit, calls `start` when it mounts, `afterFirstFrame` after its first
// paint and `end` when it unmounts. The page's parts read its fields and follow `subscribe`; the
// seat panel and the header get their updates through `seatPanel` and `header` when they exist.
import { errorText, log } from '@/base/log';
import { callWindowState } from '@/calls/callWindowFlags';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { LogoutEvent } from '@/core/events/coreEvents';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { type RoomCommand, RoomStatsCommand, RoomUpdateCommand } from '@/im/room/commands';
import {
  CdnPlayFailEvent,
  MiniWindowCode,
  MiniWindowEvent,
  RoomEvent,
  RoomEventType,
  RoomInfoEvent,
  RoomInfoType,
  type RoomRole,
  RoomUserCardEvent,
} from '@/im/room/events';
import { type RoomEnterInfo, type RoomSeatItem, type UserBriefInfo, VoiceRoomInfo } from '@/im/room/records';
import { lifecycleSlot } from '@/platform/lifecycle';
import { PermissionService } from '@/widgets/dialogs/PermissionService';

import { LoadingMaskService } from './LoadingMaskService';
import { RoomAudioBridge } from './RoomAudioBridge';
import { roomGiftSend } from './RoomChatApi';
import { clearReentry, holdRoomPage, isReentry, type LiveRoomArgs, type LiveRoomSource } from './roomEntry';
import { loadRoomWindow } from './roomWindowCode';
import { popToRoomList, VoiceRoomService } from './VoiceRoomService';

const TAG = 'LiveRoomState';

/** The seat state of a locked seat. */
export const SEAT_LOCKED = 2;

/** A member's name in a question; "TA" for one without a name. */
const nameOf = (u: UserBriefInfo): string => (u.userName ? u.userName : 'TA');

export const HEARTBEAT_MS = 30_000;
/** How long the owner who confirmed leaving waits for the room to close. */
export const CLOSE_WAIT_MS = 10_000;

const TEXT = {
  notStarted: '直播未开始',
  listenFailed: '收听直播间失败',
  enterFailed: '进入直播间失败',
  ended: '直播已结束',
  disconnected: '直播已断开链接',
  ownerCannotMinimise: '房主不可收起房间',
  leftForCall: '通话中，已退出房间',
  windowFailed: '网络异常，请检查网络',
  seatFailed: '上麦失败',
  ownerLeave: '离开房间后该房间将会变成冻结状态，是否离开',
  guestLeave: '您已在麦上，是否要下麦离开房间？',
};

/** What the seat panel takes from the state. */
export interface RoomSeatPanelHandle {
  setSeats(seats: readonly RoomSeatItem[]): void;
  setRole(role: RoomRole): void;
  setShutUp(muted: boolean): void;
  refresh(): void;
  /** Puts the microphone switch back when the microphone did not follow it. */
  setMicMuted(muted: boolean): void;
}

/** The room's end as its summary shows it. */
export interface RoomEndedInfo {
  giftTotal: number;
  viewerTotal: number;
  backgroundUrl: string;
  /** The "知道了" of the ended dialog was tapped: the summary shows. */
  summary: boolean;
}

/** Options of `LiveRoomState.showConfirm`. */
export interface SeatConfirmOptions {
  cancelCode?: number;
  cancelText?: string;
  confirmText?: string;
}

/** What the room header takes from the state. */
export interface RoomHeaderHandle {
  updateRoom(room: VoiceRoomInfo): void;
  updateStats(giftPrice: number, continueTime: number): void;
}

export interface LiveRoomDeps {
  nav: AppNavigator;
  /** The two-button question; true for the confirm button. */
  confirm: (message: string, cancelText: string, confirmText: string) => Promise<boolean>;
  roomService?: VoiceRoomService;
  /** Whether another page covers the room page now (never, unless told). */
  isCovered?: () => boolean;
}

/** Display fields a room update may change; the id, the stream and the play URL stay the entry's. */
const DISPLAY_FIELDS = ['roomName', 'announcement', 'coverUrl', 'backgroundUrl', 'label', 'labelId', 'giftPrice', 'heatValue'] as const;

export class LiveRoomState {
  enterInfo: RoomEnterInfo;
  readonly source: LiveRoomSource;
  /** With "smallWindow": the role the mini window had. */
  private readonly keptRole: string | undefined;
  isOwner = false;
  isAdmin = false;
  isShutUp = false;
  role: RoomRole | '' = '';
  myUserId = 0;
  seats: RoomSeatItem[] = [];
  mixing = false;
  /** The room-closed command has come. */
  closing = false;
  /** The owner confirmed leaving and waits for the room to close. */
  ownerLeaving = false;
  heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  busSubscription: Unsubscribe | undefined;
  readonly roomService: VoiceRoomService;
  seatPanel: RoomSeatPanelHandle | undefined;
  header: RoomHeaderHandle | undefined;
  /** Set when the room has ended: the ended dialog, then the summary, cover the page. */
  ended: RoomEndedInfo | null = null;
  /** Shared by the room's gift panel and the room input bar, which pays for the gift. */
  readonly giftLink = new GiftSendLink();
  /**
   * Another room's page opened while this one was covered: the room is left (or handed over to
   * the new page of the same room); the page shows it and closes when it is shown again.
   */
  left = false;

  private readonly nav: AppNavigator;
  private readonly confirm: LiveRoomDeps['confirm'];
  private readonly isCovered: () => boolean;
  private mounted = false;
  private exited = false;
  /** A fold waits for the bubble's code. */
  private folding = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closeTimedOut = false;
  private stopLifecycle: (() => void) | undefined;
  private releasePage: (() => void) | undefined;
  private listeners = new Set<() => void>();

  constructor(args: LiveRoomArgs, deps: LiveRoomDeps) {
    this.enterInfo = args.enterInfo;
    this.source = args.source;
    this.keptRole = args.role;
    this.nav = deps.nav;
    this.confirm = deps.confirm;
    this.isCovered = deps.isCovered ?? (() => false);
    this.roomService = deps.roomService ?? new VoiceRoomService();
  }

  get roomId(): string {
    return this.enterInfo.roomDetail?.id ?? '';
  }

  /** The room is done here (folded into its bubble, left or closed): its page is on its way out. */
  get leaving(): boolean {
    return this.exited;
  }

  /** Tells the page's parts that what they show may have changed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private setRole(role: RoomRole): void {
    this.role = role;
    this.seatPanel?.setRole(role);
    this.changed();
  }

  /** Whether the signed-in user owns the room; known before the start, which runs after the parts' effects. */
  ownsRoom(): boolean {
    const ownerId = this.enterInfo.homeowner?.userId;
    const me = Session.instance.userId;
    return ownerId !== null && ownerId !== undefined && me !== 0 && ownerId === me;
  }

  // Start and end

  start(): void {
    clearReentry();
    AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.showOrHide, show: false }));
    this.stopLifecycle = lifecycleSlot.get().listen((state) => {
      if (state === 'resumed' && this.isOwner && this.heartbeatTimer) this.sendHeartbeat();
    });
    this.myUserId = Session.instance.userId;
    this.isOwner = this.ownsRoom();
    this.isAdmin = this.enterInfo.isAdmin === true;
    this.isShutUp = this.enterInfo.isShutUp === true;
    this.mounted = true;
    this.releasePage = holdRoomPage(this);
    ImCommandRegistry.instance.cmdLiveListeners.add(this.onCommand);
    this.busSubscription = AppEventBus.onAny(this.onBusEvent);
    this.role = this.isOwner ? 'broadcast' : 'audience';
    this.startHeartbeat();
    RoomAudioBridge.listen();
    // Until the room's input bar takes the slot, the room's gift send fills it.
    this.giftLink.send ??= roomGiftSend(this.roomId, this.nav);
    this.changed();
  }

  afterFirstFrame(): void {
    if (this.source === 'smallWindow') {
      log(TAG, 'restored from the mini window with role', this.keptRole);
      this.role = this.keptRole === 'broadcast' ? 'broadcast' : 'audience';
      if (this.role === 'broadcast') Session.instance.setInRoom(true);
      this.setRole(this.role);
    } else {
      log(TAG, 'entering as', this.isOwner ? 'owner' : 'member');
      if (this.isOwner) this.becomeBroadcaster(true);
      else this.becomeAudience(true);
    }
    void this.loadSeats();
    // The bubble's code comes after the room's first frame and its audio: a fold then needs
    // nothing from the network.
    loadRoomWindow().catch((e: unknown) => log(TAG, 'the room window did not load', errorText(e)));
  }

  end(): void {
    // Removed from outside (a push or a link into another room popped it): nothing holds the
    // room now, so it is left as a listener leaves it. The audio stops first, before a next
    // room's page starts its own. An entry into this same room takes it over instead.
    if (this.mounted && !this.exited && !this.closing && !isReentry(this.roomId)) {
      this.exited = true;
      Session.instance.setInRoom(false);
      const stopped = this.stopAudio();
      void stopped.then(() => this.quitGroup());
      this.sendLeave(0);
    }
    this.stopListening();
    this.mounted = false;
    this.listeners.clear();
  }

  /** The room's commands, events, heartbeat and timers end; the page may still be drawn. */
  private stopListening(): void {
    this.releasePage?.();
    this.releasePage = undefined;
    ImCommandRegistry.instance.cmdLiveListeners.remove(this.onCommand);
    this.busSubscription?.();
    this.busSubscription = undefined;
    this.stopHeartbeat();
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  /**
   * Another room's page is about to open over this one: the room is left as a listener leaves it
   * (the audio first, before the next room's starts), or handed over when it is the same room.
   */
  async yieldTo(roomId: string): Promise<void> {
    if (this.exited) return;
    this.exited = true;
    this.left = true;
    this.stopListening();
    if (roomId !== this.roomId) {
      if (this.mounted) Session.instance.setInRoom(false);
      this.sendLeave(0);
      await this.stopAudio();
      await this.quitGroup();
    }
    this.changed();
  }

  // Audio roles

  becomeBroadcaster(initial: boolean): void {
    log(TAG, 'becomeBroadcaster', initial);
    if (!this.enterInfo.roomDetail?.streamId) {
      this.report('流id为空', 'becomeBroadcaster');
      showToast({ text: TEXT.notStarted });
      void this.failureExit();
      return;
    }
    if (!this.mounted) return;
    LoadingMaskService.show();
    void this.stopCdn();
    void this.joinChannel();
    if (!initial) this.setRole('broadcast');
    Session.instance.setInRoom(true);
  }

  becomeAudience(initial: boolean): void {
    log(TAG, 'becomeAudience', initial);
    if (!this.enterInfo.roomDetail?.playUrl) {
      this.report('cdn播放链接为空', 'becomeAudience');
      showToast({ text: TEXT.notStarted });
      void this.failureExit();
      return;
    }
    if (!this.mounted) return;
    LoadingMaskService.show();
    if (!initial) {
      void this.leaveChannel();
      this.setRole('audience');
    }
    void this.playCdn();
    Session.instance.setInRoom(false);
  }

  async joinChannel(): Promise<void> {
    let ok = false;
    try {
      ok = await RoomAudioBridge.joinChannel(this.isOwner, this.enterInfo);
    } catch (e) {
      log(TAG, 'joinChannel failed', errorText(e));
    }
    LoadingMaskService.hide();
    if (ok || this.exited || this.closing) return;
    // Nobody would hear this user: the owner's room cannot go on, a guest goes back to listening.
    if (this.isOwner) {
      this.report('joinChannel失败', 'joinChannel');
      showToast({ text: TEXT.enterFailed });
      await this.failureExit();
      return;
    }
    showToast({ text: TEXT.seatFailed });
    const own = this.seats.find((s) => s.user?.userId === this.myUserId);
    this.reportSeat(36, own?.seat?.no ?? null, this.myUserId);
    if (this.role === 'broadcast') this.becomeAudience(false);
  }

  async playCdn(): Promise<void> {
    let ok = false;
    try {
      ok = await RoomAudioBridge.playCdn(this.enterInfo.roomDetail?.playUrl ?? '', this.roomId);
    } catch (e) {
      log(TAG, 'playCdn failed', errorText(e));
    }
    LoadingMaskService.hide();
    if (ok || this.exited || this.closing || this.role !== 'audience') return;
    showToast({ text: TEXT.listenFailed });
    await this.failureExit();
  }

  async stopCdn(): Promise<boolean> {
    try {
      return await RoomAudioBridge.stopCdn();
    } catch (e) {
      log(TAG, 'stopCdn failed', errorText(e));
      return false;
    }
  }

  async leaveChannel(): Promise<boolean> {
    try {
      return await RoomAudioBridge.leaveChannel();
    } catch (e) {
      log(TAG, 'leaveChannel failed', errorText(e));
      return false;
    }
  }

  /** Stops whatever the role uses; true when stopped. */
  async stopAudio(): Promise<boolean> {
    if (this.role === 'broadcast') {
      const ok = await this.leaveChannel();
      if (ok) this.setRole('audience');
      return ok;
    }
    return this.stopCdn();
  }

  async quitGroup(): Promise<boolean> {
    try {
      await ImManager.quitGroup(this.roomId);
    } catch (e) {
      log(TAG, 'quitGroup failed', errorText(e));
    }
    return true;
  }

  // Ways out

  /** Type 0: the user leaves (a user on a seat confirms first); 1: the user was removed. */
  async leave(type = 0): Promise<void> {
    if (type !== 1) {
      if (this.role !== 'audience') {
        const ok = await this.confirm(this.isOwner ? TEXT.ownerLeave : TEXT.guestLeave, '取消', '确认');
        // The room may have closed while the question was open: its end is the room-closed flow's.
        if (!ok || this.exited || this.closing) return;
        LoadingMaskService.show();
        this.sendLeave(type);
        if (this.isOwner) {
          this.ownerLeaving = true;
          // The owner's own clock: a hide of the busy mask cannot take it back.
          this.closeTimer = setTimeout(() => void this.onCloseTimeout(), CLOSE_WAIT_MS);
        } else {
          void this.quitGroup();
          void this.stopAudio();
          this.exit();
        }
        return;
      }
      this.sendLeave(type);
    }
    await this.quitGroup();
    await this.stopAudio();
    this.exit();
  }

  private sendLeave(type: number): void {
    // A room being left is no longer the owner's to keep live: the service would answer that it has ended.
    this.stopHeartbeat();
    void this.roomService.leaveRoom(this.roomId, type).catch((e: unknown) => log(TAG, 'leave request failed', errorText(e)));
  }

  /** Closes the page by its source; only once. */
  exit(): void {
    if (this.exited) return;
    this.exited = true;
    this.stopHeartbeat();
    if (this.mounted) Session.instance.setInRoom(false);
    this.leavePage();
  }

  private leavePage(): void {
    // Under another page the room closes only itself (the page's own pop), once the user is back
    // to it; going back to the list or "/" would take away the page the user is on.
    const covered = this.isCovered();
    if (this.source !== 'live') {
      if (covered) this.nav.pop();
      else void this.nav.popToRoot();
      return;
    }
    if (this.isOwner) AppEventBus.fire(new RoomEvent({ groupId: this.roomId, type: RoomEventType.ownerLeft }));
    if (covered) this.nav.pop();
    else void popToRoomList(this.nav);
  }

  /** A stay that failed ends cleanly: out of the group, the audio stopped, off the server, then the page. */
  private async failureExit(): Promise<void> {
    if (this.exited) return;
    await this.quitGroup();
    await this.stopAudio();
    this.sendLeave(0);
    this.exit();
  }

  /**
   * The room goes to its bubble: the group, the membership and the audio stay as they are. It
   * folds only once the bubble's code is in: a room whose bubble cannot load stays on its page.
   */
  minimise(): void {
    log(TAG, 'minimise as', this.role);
    if (this.exited || this.folding) return;
    // A folded call keeps the one floating window: the room is left instead of losing its control.
    if (callWindowState.callWindowOpen) return this.leaveForCall();
    this.folding = true;
    loadRoomWindow().then(
      () => {
        this.folding = false;
        this.fold();
      },
      (e: unknown) => {
        this.folding = false;
        log(TAG, 'the room window did not load', errorText(e));
        showToast({ text: TEXT.windowFailed });
      },
    );
  }

  private leaveForCall(): void {
    void this.leave(0).then(() => {
      if (this.exited) showToast({ text: TEXT.leftForCall });
    });
  }

  private fold(): void {
    if (this.exited) return;
    if (callWindowState.callWindowOpen) return this.leaveForCall();
    this.exited = true;
    // The bubble sets the in-room flag again for a guest; it must find it cleared.
    if (this.mounted) Session.instance.setInRoom(false);
    AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.showOrHide, show: true, room: this.enterInfo, role: this.role || 'audience' }));
    // A back press is still being handled: the page leaves once that has settled.
    setTimeout(() => this.leavePage(), 0);
  }

  onBackPressed(): void {
    if (this.isOwner) void this.leave(0);
    else this.minimise();
  }

  /** The end of the owner's wait: by its own timer or the busy mask's, whichever comes first, once. */
  async onCloseTimeout(): Promise<void> {
    log(TAG, 'close timed out');
    if (!this.ownerLeaving || this.closeTimedOut) return;
    this.closeTimedOut = true;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    await this.stopAudio();
    this.exit();
  }

  // Heartbeat and mixing

  startHeartbeat(): void {
    if (!this.isOwner) return;
    this.sendHeartbeat();
    this.heartbeatTimer ??= setInterval(() => this.onHeartbeatTick(), HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  onHeartbeatTick(): void {
    if (Session.peek()?.lifecycleState !== 'paused' && this.isOwner) this.sendHeartbeat();
  }

  private sendHeartbeat(): void {
    void this.roomService.heartbeat().catch((e: unknown) => log(TAG, 'heartbeat failed', errorText(e)));
  }

  /** The owner mixes the guest seats into the stream while one is taken. */
  updateMixing(): void {
    if (!this.isOwner) return;
    const guests = this.seats.slice(1, 3).some((s) => s.user !== null && s.user !== undefined);
    if (guests && !this.mixing) {
      log(TAG, 'mixing on');
      this.mixing = true;
      void RoomAudioBridge.setMixed(true, this.enterInfo).catch((e: unknown) => log(TAG, 'setMixed failed', errorText(e)));
    } else if (!guests && this.mixing) {
      log(TAG, 'mixing off');
      this.mixing = false;
      void RoomAudioBridge.setMixed(false, this.enterInfo).catch((e: unknown) => log(TAG, 'setMixed failed', errorText(e)));
    }
  }

  async loadSeats(): Promise<void> {
    let list: RoomSeatItem[] | null = null;
    try {
      list = await this.roomService.getNewestSeats(this.roomId);
    } catch (e) {
      log(TAG, 'seat list unreadable', errorText(e));
    }
    if (!list || this.exited) return;
    this.seats = list;
    this.seatPanel?.setSeats(list);
    this.changed();
  }

  /** A seat step to the server; its answer is not looked at. */
  reportSeat(code: number, seatNo: number | null, targetUserId: number | null = null): void {
    void this.roomService.handleSeat(code, seatNo, targetUserId ?? 0, this.roomId).catch((e: unknown) => log(TAG, 'seat step failed', errorText(e)));
  }

  // Commands and events

  readonly onCommand = (groupId: string, cmd: RoomCommand): void => {
    log(TAG, 'command', groupId, cmd.action, cmd.cmdType);
    if (groupId !== this.roomId || this.exited) return;
    switch (cmd.action) {
      case 'seat_handel':
        return this.onSeatCommand(cmd);
      case 'seat_update':
        if (!cmd.seatList) return;
        this.seats = cmd.seatList;
        this.seatPanel?.setSeats(cmd.seatList);
        this.updateMixing();
        this.changed();
        return;
      case 'close_voiceroom':
        void this.onRoomClosed(cmd);
        return;
      case 'people_handel':
        return this.onPeopleCommand(cmd);
      case 'voiceroom_maintain':
      case 'wealth_rank_update':
        if (!(cmd instanceof RoomStatsCommand)) return;
        AppEventBus.fire(new RoomEvent({ groupId: this.roomId, type: RoomEventType.stats, userList: cmd.userList, peopleNum: cmd.currentPeopleNum }));
        this.header?.updateStats(cmd.giftPrice, cmd.continueTime);
        return;
      case 'voiceroom_update':
        if (cmd instanceof RoomUpdateCommand) this.onRoomUpdate(cmd);
        return;
      default:
        return;
    }
  };

  /** New details of the room: only what is shown changes; the room's id, stream and play URL stay. */
  private onRoomUpdate(cmd: RoomUpdateCommand): void {
    // A command without "obj" reads as a record with nothing set: it carries no details.
    if (cmd.obj.id === null) return log(TAG, 'room update without details ignored');
    const next = new VoiceRoomInfo({ ...(this.enterInfo.roomDetail ?? new VoiceRoomInfo()) });
    for (const key of DISPLAY_FIELDS) (next as unknown as Record<string, unknown>)[key] = cmd.obj[key];
    this.enterInfo.roomDetail = next;
    this.header?.updateRoom(next);
    AppEventBus.fire(new RoomInfoEvent({ type: RoomInfoType.noticeChanged, content: next.announcement ?? '' }));
    this.changed();
  }

  /** A protocol step from the service (the dispatcher lets through only the service's account). */
  onSeatCommand(cmd: RoomCommand): void {
    log(TAG, 'seat command', cmd.cmdType);
    const seatNo = cmd.seatBean.no;
    if (seatNo === null) throw new Error('a seat command without a seat number');
    const toMe = cmd.toUser.userId === this.myUserId;
    const fromMe = cmd.fromUser.userId === this.myUserId;
    switch (cmd.cmdType) {
      case 30:
        if (!this.isOwner) return;
        this.showConfirm(`${nameOf(cmd.fromUser)} 申请上麦位 ${seatNo}，是否同意？`, 31, seatNo, cmd.fromUser.userId, {
          cancelCode: 32,
          cancelText: '拒绝',
          confirmText: '同意',
        });
        return;
      case 32:
        if (toMe) showToast({ text: '房主拒绝了您的上麦请求' });
        return;
      case 33:
        if (!toMe) return;
        this.showConfirm(`房主邀请您上麦位 ${seatNo}，是否同意？`, 34, seatNo, this.myUserId, { cancelCode: 35, cancelText: '拒绝', confirmText: '同意' });
        return;
      case 35:
        if (this.isOwner) showToast({ text: '用户拒绝了您的上麦请求' });
        return;
      case 31:
        if (!toMe) return;
        showToast({ text: '房主同意了您的上麦请求' });
        if (this.role !== 'broadcast') this.becomeBroadcaster(false);
        return;
      case 34:
        if (this.isOwner) showToast({ text: '用户同意了您的上麦请求' });
        if (!fromMe) return;
        showToast({ text: '您已上麦' });
        if (this.role !== 'broadcast') this.becomeBroadcaster(false);
        return;
      case 36:
        if (!toMe) return;
        showToast({ text: '下麦成功' });
        if (this.role === 'broadcast') this.becomeAudience(false);
        return;
      case 37:
        if (!toMe) return;
        showToast({ text: '您已被房主抱下麦' });
        if (this.role === 'broadcast') this.becomeAudience(false);
        return;
      default:
        return;
    }
  }

  /** Decisions about one member: only those about this user change anything. */
  onPeopleCommand(cmd: RoomCommand): void {
    log(TAG, 'member command', cmd.cmdType);
    if (cmd.toUser.userId !== this.myUserId) return;
    switch (cmd.cmdType) {
      case 51:
        showToast({ text: '您已被踢出房间' });
        void this.leave(1);
        return;
      case 52:
      case 53:
        this.isAdmin = cmd.cmdType === 52;
        showToast({ text: this.isAdmin ? '您已被设置为管理员' : '您已被取消管理员' });
        this.seatPanel?.refresh();
        this.changed();
        return;
      case 55:
      case 57:
        this.isShutUp = cmd.cmdType === 55;
        showToast({ text: this.isShutUp ? '您已被禁言' : '您的禁言已取消' });
        this.seatPanel?.setShutUp(this.isShutUp);
        this.changed();
        return;
      default:
        return;
    }
  }

  /**
   * The two-button question of a seat step. Its confirm reports `confirmCode` (unless 0), its cancel
   * `cancelCode` when one is given; a dialog answers once.
   */
  showConfirm(message: string, confirmCode: number, seatNo: number | null, targetUserId: number | null, opts: SeatConfirmOptions = {}): void {
    void this.confirm(message, opts.cancelText ?? '取消', opts.confirmText ?? '确定').then((ok) => {
      if (this.exited) return;
      if (ok && confirmCode !== 0) this.reportSeat(confirmCode, seatNo, targetUserId);
      else if (!ok && opts.cancelCode !== undefined) this.reportSeat(opts.cancelCode, seatNo, targetUserId);
    });
  }

  /** The seat of a user in the current list, if seated. */
  private seatOf(userId: number | null): RoomSeatItem | undefined {
    return userId === null ? undefined : this.seats.find((s) => s.user?.userId === userId);
  }

  /** The lowest free, unlocked guest seat. */
  private freeGuestSeat(): RoomSeatItem | undefined {
    return [...this.seats]
      .filter((s) => (s.seat?.no ?? 0) > 0 && !s.user && s.seat?.state !== SEAT_LOCKED)
      .sort((a, b) => (a.seat?.no ?? 0) - (b.seat?.no ?? 0))[0];
  }

  /** A seat action of the page's controls (the seat panel, its menu, the member card). */
  onSeatAction(code: number | null, seatNo: number | null, seat: RoomSeatItem | null, user: UserBriefInfo | null): void {
    log(TAG, 'seat action', code, seatNo, seat !== null, user !== null);
    switch (code) {
      case 30:
        if (this.isOwner || this.role === 'broadcast' || seat?.seat?.state === SEAT_LOCKED || seatNo === null) return;
        void this.roomService.checkMicPermission().then((granted) => {
          if (this.exited) return;
          if (!granted) return PermissionService.instance.showDeniedDialog('麦克风', this.nav.owner);
          this.showConfirm(`申请上麦位${seatNo}？`, 30, seatNo, this.myUserId);
        });
        return;
      case 33: {
        if (!this.isOwner || !user) return;
        const no = seatNo ?? this.freeGuestSeat()?.seat?.no ?? null;
        if (no === null) return showToast({ text: '麦位已满' });
        this.showConfirm(`邀请${nameOf(user)}上麦？`, 33, no, user.userId);
        return;
      }
      case 36:
        if (this.isOwner || this.role !== 'broadcast' || (user && user.userId !== this.myUserId)) return;
        this.showConfirm('确定下麦？', 36, seatNo ?? this.seatOf(this.myUserId)?.seat?.no ?? null, this.myUserId);
        return;
      case 37:
        if (!this.isOwner || !user) return;
        this.showConfirm(`将${nameOf(user)}抱下麦？`, 37, seatNo ?? this.seatOf(user.userId)?.seat?.no ?? null, user.userId);
        return;
      case 38:
      case 39:
        if (this.isOwner) this.reportSeat(code, seatNo);
        return;
      case 40:
      case 41:
        void this.switchMic(code === 40);
        return;
      default:
        return;
    }
  }

  /** The microphone follows the switch first; only a change the microphone made is reported. */
  private async switchMic(muted: boolean): Promise<void> {
    const done = await this.setMicMuted(muted);
    if (this.exited) return;
    if (!done) {
      this.seatPanel?.setMicMuted(!muted);
      return;
    }
    const own = this.seatOf(this.myUserId)?.seat?.no;
    if (own !== undefined && own !== null) this.reportSeat(muted ? 40 : 41, own);
  }

  async setMicMuted(muted: boolean): Promise<boolean> {
    try {
      return await RoomAudioBridge.setMute(muted);
    } catch (e) {
      log(TAG, 'setMute failed', errorText(e));
      return false;
    }
  }

  /** A member action of the owner or an admin (the member card's). */
  onUserAction(code: number | null, user: UserBriefInfo | null): void {
    log(TAG, 'member action', code, user !== null);
    const target = user?.userId;
    if (target === null || target === undefined) return;
    const name = user?.userName ?? '';
    const manager = this.isOwner || this.isAdmin;
    const toastIfDone = (p: Promise<boolean>, text: string) =>
      void p.then((ok) => ok && showToast({ text })).catch((e: unknown) => log(TAG, 'member action failed', errorText(e)));
    switch (code) {
      case 50:
        if (!manager) return;
        void this.confirm(`是否将${name}踢出房间？`, '暂不', '踢出').then((ok) => {
          if (!ok || this.exited) return;
          LoadingMaskService.show();
          void this.roomService.leaveRoom(this.roomId, 1, target).catch((e: unknown) => log(TAG, 'remove failed', errorText(e)));
          LoadingMaskService.hide();
        });
        return;
      case 52:
      case 53:
        if (!this.isOwner) return;
        toastIfDone(this.roomService.setAdmin(this.roomId, target, code === 52), code === 52 ? '设置管理员成功' : '取消管理员成功');
        return;
      case 54:
      case 56:
        if (!manager) return;
        toastIfDone(this.roomService.setMute(this.roomId, target, code === 54 ? 1 : 0), code === 54 ? `禁言用户[${name}]成功` : `取消用户[${name}]的禁言成功`);
        return;
      default:
        return;
    }
  }

  readonly onBusEvent = (event: object): void => {
    if (this.exited) return;
    if (event instanceof RoomEvent) return this.onRoomEvent(event);
    if (event instanceof CdnPlayFailEvent) {
      // The room's end stops the stream too; that is not a failure.
      if (event.groupId !== this.roomId || this.closing) return;
      showToast({ text: TEXT.disconnected });
      this.report('onCdnPlayFail：cdn播放断开链接，退出直播', '_eventHandler');
      void this.failureExit();
      return;
    }
    if (event instanceof RoomUserCardEvent) {
      void this.roomService.showUserCard(this.role, this.isAdmin, this.isOwner, this.enterInfo, this.nav, event.seat, event.userId);
      return;
    }
    if ((event instanceof MiniWindowEvent && event.code === MiniWindowCode.reset) || event instanceof LogoutEvent) {
      void this.quitGroup();
      void this.stopAudio();
      this.sendLeave(0);
      this.exit();
    }
  };

  private onRoomEvent(e: RoomEvent): void {
    log(TAG, 'room event', e.type);
    if (e.groupId !== this.roomId) return;
    switch (e.type) {
      case RoomEventType.seatAction:
        return this.onSeatAction(e.code, e.seat?.seat?.no ?? null, e.seat, e.member);
      case RoomEventType.memberAction:
        return this.onUserAction(e.code, e.member);
      case RoomEventType.groupJoined:
        void this.roomService.joinRoom(this.roomId);
        return;
      case RoomEventType.leave:
        void this.leave(0);
        return;
      case RoomEventType.groupDismissed:
        void this.onGroupDismissed();
        return;
      case RoomEventType.closeTimedOut:
        void this.onCloseTimeout();
        return;
      case RoomEventType.groupJoinFailed:
        this.report('joinGroupFail：加入群聊房间失败，退出直播', '_eventHandler');
        showToast({ text: TEXT.enterFailed });
        void this.failureExit();
        return;
      case RoomEventType.minimise:
        if (this.isOwner && this.role === 'broadcast') showToast({ text: TEXT.ownerCannotMinimise });
        else this.minimise();
        return;
      default:
        return;
    }
  }

  /** The room's group was dissolved without the room-closed command. */
  async onGroupDismissed(): Promise<void> {
    if (this.closing) return;
    this.report('onGroupDismissed：房间被解散，退出直播', '_eventHandler');
    showToast({ text: TEXT.ended });
    await this.stopAudio();
    this.exit();
  }

  /** The room has ended, for every member: handled once, a repeat shows nothing. */
  async onRoomClosed(cmd: RoomCommand): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.stopHeartbeat();
    this.ownerLeaving = false;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    LoadingMaskService.show();
    await this.stopAudio();
    Session.instance.setInRoom(false);
    LoadingMaskService.hide();
    this.showRoomEnded(cmd);
  }

  /** The end of the room: the ended dialog, then the summary over the page. */
  showRoomEnded(cmd: RoomCommand): void {
    log(TAG, 'room ended', cmd.giftPrice, cmd.peopleNum);
    this.ended = {
      giftTotal: cmd.giftPrice,
      viewerTotal: cmd.peopleNum,
      backgroundUrl: this.enterInfo.roomDetail?.backgroundUrl ?? '',
      summary: false,
    };
    this.changed();
  }

  /** "知道了" on the ended dialog: the summary shows. */
  showSummary(): void {
    if (!this.ended || this.ended.summary) return;
    this.ended = { ...this.ended, summary: true };
    this.changed();
  }

  /** The summary's close (its button or back): away by the page's source, the room page with it. */
  closeSummary(): void {
    if (this.ended?.summary) this.exit();
  }

  private report(text: string, context: string): void {
    void CrashReport.reportCaughtError(text, context, '', 'live');
  }
}
