// The room logic of the folded room: while the room page is closed its bubble keeps the user in
// the room. The audio runs on as the page left it and the room's group stays joined; this object
// answers the commands and failures that still matter (taken onto or off a seat, kicked, the room
// closed, the line lost) and every way out. It does less than the page: no heartbeat, no seats, no
// questions, and the restored page takes the audio over without setting it up again.
import { errorText, log } from '@/base/log';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { LogoutEvent } from '@/core/events/coreEvents';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import type { RoomCommand } from '@/im/room/commands';
import { CdnPlayFailEvent, MiniWindowCode, MiniWindowEvent, RoomEvent, RoomEventType } from '@/im/room/events';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import type { RoomEnterInfo } from '@/im/room/records';

import { RoomAudioBridge } from './RoomAudioBridge';
import { VoiceRoomService } from './VoiceRoomService';

const TAG = 'LiveRoomSessionMixin';

/** The window's flags end with it: the room's signature does not outlive the window (readers test `roomWindowOpen` first). */
function clearWindowFlags(): void {
  roomWindowState.roomWindowOpen = false;
  roomWindowState.roomWindowEnterInfo = null;
  roomWindowState.roomWindowRole = '';
}

export class LiveRoomSessionMixin {
  isOwner = false;
  role = '';
  enterInfo: RoomEnterInfo;
  readonly roomService: VoiceRoomService;
  busSubscription: Unsubscribe | undefined;
  myUserId = 0;
  /** The room-closed command came: a later dismissal of the group shows nothing. */
  closing = false;

  private mounted = false;
  private exited = false;
  private readonly startRole: string;

  constructor(view: { info: RoomEnterInfo; role: string }, roomService = new VoiceRoomService()) {
    this.enterInfo = view.info;
    this.startRole = view.role;
    this.roomService = roomService;
  }

  get roomId(): string {
    return this.enterInfo.roomDetail?.id ?? '';
  }

  start(): void {
    roomWindowState.roomWindowOpen = true;
    roomWindowState.roomWindowEnterInfo = this.enterInfo;
    roomWindowState.roomWindowRole = this.startRole;
    this.role = this.startRole;
    if (this.role === 'broadcast') Session.instance.setInRoom(true);
    this.myUserId = Session.instance.userId;
    const ownerId = this.enterInfo.homeowner?.userId;
    this.isOwner = ownerId !== null && ownerId !== undefined && this.myUserId !== 0 && ownerId === this.myUserId;
    this.mounted = true;
    this.busSubscription = AppEventBus.onAny(this.onBusEvent);
    ImCommandRegistry.instance.cmdLiveListeners.add(this.onCommand);
    RoomAudioBridge.listen();
  }

  /** The window is gone (a restore, a leave or a failure): the audio and the group stay as they are. */
  end(): void {
    clearWindowFlags();
    ImCommandRegistry.instance.cmdLiveListeners.remove(this.onCommand);
    this.busSubscription?.();
    this.busSubscription = undefined;
    this.mounted = false;
  }

  private setRole(role: 'broadcast' | 'audience'): void {
    this.role = role;
    roomWindowState.roomWindowRole = role;
  }

  // Bus events

  readonly onBusEvent = (event: object): void => {
    if (this.exited) return;
    if (event instanceof RoomEvent) {
      if (event.groupId !== this.roomId) return;
      switch (event.type) {
        case RoomEventType.groupJoined:
          void this.roomService.joinRoom(this.roomId);
          return;
        case RoomEventType.groupJoinFailed:
          this.report('joinGroupFail：加入群聊房间失败，退出直播', '_eventHandler');
          showToast({ text: '进入直播间失败' });
          void this.stopAudio().then(() => this.exit());
          return;
        case RoomEventType.groupDismissed:
          if (this.closing) return;
          this.report('onGroupDismissed：房间被解散，退出直播', '_eventHandler');
          showToast({ text: '直播已结束' });
          void this.stopAudio().then(() => this.exit());
          return;
        default:
          return;
      }
    }
    if (event instanceof CdnPlayFailEvent) {
      if (event.groupId !== this.roomId || this.closing) return;
      showToast({ text: '直播已断开链接' });
      this.report('onCdnPlayFail：cdn播放断开链接，退出直播', '_eventHandler');
      // The stream is gone already; the group and the membership still have to go.
      void this.quitGroup().then(() => {
        this.sendLeave(0);
        this.exit();
      });
      return;
    }
    if (event instanceof LogoutEvent) {
      void this.leave(0);
      return;
    }
    if (event instanceof MiniWindowEvent) {
      if (event.code === MiniWindowCode.reset) {
        clearWindowFlags();
        void this.leave(0);
      } else if (event.code === MiniWindowCode.closeRoomWindow) {
        void this.leave(0);
      }
    }
  };

  // Commands

  readonly onCommand = (groupId: string, cmd: RoomCommand): void => {
    if (groupId !== this.roomId || this.exited) return;
    switch (cmd.action) {
      case 'seat_handel':
        return this.onSeatCommand(cmd);
      case 'people_handel':
        return this.onPeopleCommand(cmd);
      case 'close_voiceroom':
        void this.onRoomClosed();
        return;
      default:
        return;
    }
  };

  onSeatCommand(cmd: RoomCommand): void {
    if (typeof cmd.cmdType !== 'number' || !Number.isInteger(cmd.cmdType)) return;
    const toMe = cmd.toUser.userId === this.myUserId;
    const fromMe = cmd.fromUser.userId === this.myUserId;
    switch (cmd.cmdType) {
      case 31:
        if (!toMe) return;
        showToast({ text: '房主同意了您的上麦请求' });
        this.becomeBroadcaster();
        return;
      case 32:
        if (toMe) showToast({ text: '房主拒绝了您的上麦请求' });
        return;
      case 34:
        if (this.isOwner) showToast({ text: '用户同意了您的上麦请求' });
        if (!fromMe) return;
        showToast({ text: '您已上麦' });
        this.becomeBroadcaster();
        return;
      case 35:
        if (this.isOwner) showToast({ text: '用户拒绝了您的上麦请求' });
        return;
      case 36:
        if (!toMe) return;
        showToast({ text: '下麦成功' });
        this.becomeAudience();
        return;
      case 37:
        if (!toMe) return;
        showToast({ text: '您已被房主抱下麦' });
        this.becomeAudience();
        return;
      default:
        // 30 and 33 ask a question only the page shows.
        return;
    }
  }

  onPeopleCommand(cmd: RoomCommand): void {
    if (cmd.cmdType !== 51 || cmd.toUser.userId !== this.myUserId) return;
    showToast({ text: '您已被踢出房间' });
    void this.leave(1);
  }

  /** The room has ended: once, with its toast, and no dialog or summary. */
  async onRoomClosed(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    showToast({ text: '直播已结束' });
    await this.stopAudio();
    this.exit();
  }

  // Audio roles

  becomeBroadcaster(): void {
    if (this.role === 'broadcast') return;
    if (!this.enterInfo.roomDetail?.streamId) {
      this.report('流id为空', 'becomeBroadcaster');
      showToast({ text: '直播未开始' });
      void this.failureExit();
      return;
    }
    if (!this.mounted) return;
    void RoomAudioBridge.stopCdn().catch((e: unknown) => log(TAG, 'stopCdn failed', errorText(e)));
    void RoomAudioBridge.joinChannel(this.isOwner, this.enterInfo).catch((e: unknown) => log(TAG, 'joinChannel failed', errorText(e)));
    this.setRole('broadcast');
    Session.instance.setInRoom(true);
  }

  becomeAudience(): void {
    if (this.role !== 'broadcast') return;
    const playUrl = this.enterInfo.roomDetail?.playUrl;
    if (!playUrl) {
      this.report('cdn播放链接为空', 'becomeAudience');
      showToast({ text: '直播未开始' });
      void this.failureExit();
      return;
    }
    if (!this.mounted) return;
    void RoomAudioBridge.leaveChannel().catch((e: unknown) => log(TAG, 'leaveChannel failed', errorText(e)));
    this.setRole('audience');
    void RoomAudioBridge.playCdn(playUrl, this.roomId)
      .catch((e: unknown) => {
        log(TAG, 'playCdn failed', errorText(e));
        return false;
      })
      .then((ok) => {
        if (ok || this.exited) return;
        showToast({ text: '收听直播间失败' });
        void this.failureExit();
      });
    Session.instance.setInRoom(false);
  }

  /** Stops whatever the role uses; true when stopped. */
  async stopAudio(): Promise<boolean> {
    try {
      if (this.role !== 'broadcast') return await RoomAudioBridge.stopCdn();
      const ok = await RoomAudioBridge.leaveChannel();
      if (ok) this.setRole('audience');
      return ok;
    } catch (e) {
      log(TAG, 'stopping the audio failed', errorText(e));
      return false;
    }
  }

  private async quitGroup(): Promise<void> {
    try {
      await ImManager.quitGroup(this.roomId);
    } catch (e) {
      log(TAG, 'quitGroup failed', errorText(e));
    }
  }

  private sendLeave(type: number): void {
    void this.roomService.leaveRoom(this.roomId, type).catch((e: unknown) => log(TAG, 'leave request failed', errorText(e)));
  }

  // Ways out

  /** 0: the user leaves (no question, whatever the role); 1: kicked. The service hears both. */
  async leave(type: number): Promise<void> {
    if (this.exited) return;
    await this.quitGroup();
    await this.stopAudio();
    this.sendLeave(type);
    this.exit();
  }

  /** A stay that cannot go on ends as a leave does: out of the group, the audio stopped, off the service. */
  private async failureExit(): Promise<void> {
    await this.leave(0);
  }

  /** Closes the window; only once. */
  exit(): void {
    if (this.exited) return;
    this.exited = true;
    if (this.mounted) Session.instance.setInRoom(false);
    // The user is out as the bubble goes: a tap before it has unmounted must not find the room held.
    if (roomWindowState.roomWindowEnterInfo === this.enterInfo) clearWindowFlags();
    AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.showOrHide, show: false }));
  }

  private report(text: string, context: string): void {
    void CrashReport.reportCaughtError(text, context, '', 'live');
  }
}
