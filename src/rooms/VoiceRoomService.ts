// The rooms' service object: one instance per page or state that needs it, holding only the flag
// of a server join in flight. Beside the operations it runs the flows that combine them with
// navigation: entering a room, switching rooms from the mini window, re-entering from it, a
// member's card and the report sheet. The UI those flows show loads with their first use.
import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import type { RoomSource } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { FollowStatus } from '@/core/user/ProfileInfo';
import { ImManager } from '@/im/ImManager';
import { MiniWindowCode, MiniWindowEvent } from '@/im/room/events';
import { roomWindowState } from '@/im/room/miniWindowFlags';
import type { RoomEnterInfo, RoomSeatItem, UserBriefInfo, VoiceRoomInfo } from '@/im/room/records';
import { permissions } from '@/platform/permissions';
import { createSlot } from '@/platform/slot';
import { PermissionService } from '@/widgets/dialogs/PermissionService';

import { ROOM_ROUTES } from './links';
import { LoadingMaskService } from './LoadingMaskService';
import { RoomAudioBridge } from './RoomAudioBridge';
import { keepRoomEntry, type LiveRoomSource, markReentry, openRoomPages } from './roomEntry';
import * as ops from './roomOps';
import { openRoomUserCard } from './roomUserCard';

const TAG = 'VoiceRoomService';

export const REPORT_REASONS = ['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息'] as const;

/** One entry at a time in the whole app: a second tap while one runs does nothing. */
let entering = false;

/** What the flows show; the app's own dialogs load with the first use. */
export interface RoomFlowUi {
  /** A progress box that nothing but its own close takes down. */
  openProgress(message: string): Promise<() => void>;
  showMicDenied(): void;
  /** The switch question of a user on a seat; true to go on. */
  confirmSwitch(): Promise<boolean>;
  showActionSheet(items: readonly string[], onSelected: (item: string) => void, title: string): Promise<void>;
}

const appUi: RoomFlowUi = {
  async openProgress(message) {
    const { openProgressDialog } = await import('@/widgets/dialogs/ProgressDialog');
    return openProgressDialog(message);
  },
  showMicDenied() {
    PermissionService.instance.showDeniedDialog('麦克风');
  },
  async confirmSwitch() {
    const { showConfirmDialog } = await import('@/widgets/dialogs');
    const { holdBack } = await import('@/widgets/dialogs/back');
    // Back leaves the question open: only its buttons answer it.
    const release = holdBack();
    try {
      return (await showConfirmDialog({ message: '您已在麦上，是否要下麦进入新的直播间？', confirmText: '确认', barrierDismissible: false })) === true;
    } finally {
      release();
    }
  },
  async showActionSheet(items, onSelected, title) {
    const { showActionSheet } = await import('@/widgets/sheets/sheets');
    showActionSheet(items, onSelected, { title });
  },
};

/** The flows' dialogs: the app's, or what a test records. */
export const roomFlowUiSlot = createSlot<RoomFlowUi>('room-flow-ui', () => appUi);

const hasRoom = (info: RoomEnterInfo | null): info is RoomEnterInfo => !!info && !!info.roomDetail?.id && !!info.roomDetail.streamId;

export class VoiceRoomService {
  /** A server join is on its way; a second one waits for nothing and is not sent. */
  joinInFlight = false;

  constructor(private readonly ui: RoomFlowUi = roomFlowUiSlot.get()) {}

  // Operations

  preJoin = ops.preJoin;
  heartbeat = ops.heartbeat;
  leaveRoom = ops.leaveRoom;
  getNewestSeats = ops.getNewestSeats;
  handleSeat = ops.handleSeat;
  setAdmin = ops.setAdmin;
  setMute = ops.setMute;
  getRoomUser = ops.getRoomUser;
  getTopViewers = ops.getTopViewers;
  getViewerList = ops.getViewerList;
  getWealthList = ops.getWealthList;
  getRoomDetail = ops.getRoomDetail;
  getMyRoomInfo = ops.getMyRoomInfo;
  createOrEditRoom = ops.createOrEditRoom;
  getCreateOptions = ops.getCreateOptions;
  getRoomList = ops.getRoomList;
  getLiveRoomOfUser = ops.getLiveRoomOfUser;

  followFromRoom(targetUserId: number, roomId: string): Promise<FollowStatus | null> {
    return ops.followFromRoom(targetUserId, roomId);
  }

  /** The server join; one at a time per service. */
  async joinRoom(roomId: string): Promise<void> {
    if (this.joinInFlight) return;
    this.joinInFlight = true;
    try {
      await ops.joinRoom(roomId);
    } catch (e) {
      log(TAG, 'join failed', errorText(e));
    } finally {
      this.joinInFlight = false;
    }
  }

  async checkMicPermission(): Promise<boolean> {
    try {
      return (await permissions().request(['microphone'])).microphone === 'granted';
    } catch (e) {
      log(TAG, 'no answer about the permission', errorText(e));
      return false;
    }
  }

  // Flows

  /**
   * Enters a room: the microphone, the pre-join under a progress box, then the room page over the
   * stack the source asks for ("live": the room list; "closeAllPage": the first route; others: as
   * it is). A room without an id or a stream (not broadcasting) opens nothing.
   */
  async enterRoom(nav: AppNavigator, roomId: string, source: RoomSource = 'live'): Promise<void> {
    if (!ops.isRoomId(roomId)) return log(TAG, 'enterRoom: not a room id');
    if (entering) return log(TAG, 'enterRoom: an entry is running');
    entering = true;
    try {
      if (!(await this.checkMicPermission())) return this.ui.showMicDenied();
      const close = await this.ui.openProgress('正在进入直播间，请稍候...');
      let info: RoomEnterInfo | null = null;
      try {
        info = await this.preJoin(roomId);
      } catch (e) {
        log(TAG, 'preJoin failed', errorText(e));
      } finally {
        close();
      }
      if (!hasRoom(info)) return;
      if (!(await this.leaveOpenRooms(roomId))) return;
      markReentry(roomId);
      if (source === 'live') await popToRoomList(nav);
      else if (source === 'closeAllPage') await nav.popToRoot();
      pushRoom(nav, info, source);
    } finally {
      entering = false;
    }
  }

  /**
   * One room at a time: a room page still open under others (a room entered from a link on a
   * member's home) lets go of its room before the next one opens. A user on a seat there confirms
   * first; false when he does not.
   */
  private async leaveOpenRooms(target: string): Promise<boolean> {
    const open = openRoomPages();
    if (open.some((p) => p.roomId !== target && p.role === 'broadcast') && !(await this.ui.confirmSwitch())) return false;
    for (const p of open) await p.yieldTo(target);
    return true;
  }

  /**
   * Leaves the room held in the mini window and enters `target` (over the stack `source` asks for:
   * the room list from the room home); a seated user confirms first.
   */
  async switchRoom(heldRole: string, held: RoomEnterInfo, target: VoiceRoomInfo, nav: AppNavigator, source: RoomSource = 'live'): Promise<void> {
    log(TAG, 'switchRoom from role', heldRole);
    if (heldRole === 'broadcast' && !(await this.ui.confirmSwitch())) return;
    const close = await this.ui.openProgress('正在切换直播间，请稍后...');
    try {
      AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.showOrHide, show: false }));
      const heldId = held.roomDetail?.id ?? '';
      try {
        await (heldRole === 'broadcast' ? RoomAudioBridge.leaveChannel() : RoomAudioBridge.stopCdn());
      } catch (e) {
        log(TAG, 'stopping the held audio failed', errorText(e));
      }
      Session.instance.setInRoom(false);
      if (ops.isRoomId(heldId)) {
        await ImManager.quitGroup(heldId);
        void this.leaveRoom(heldId, 0).catch((e: unknown) => log(TAG, 'leave failed', errorText(e)));
      }
    } finally {
      close();
    }
    await this.enterRoom(nav, target.id ?? '', source);
  }

  /**
   * Opens the room page again for the room of the mini window, keeping its audio. When the room
   * can no longer be entered the window is told to leave it (audio, group and membership).
   */
  async reenterFromMiniWindow(roomId: string, nav: AppNavigator, heldRole: string): Promise<void> {
    log(TAG, 'reenter, source smallWindow');
    if (!ops.isRoomId(roomId)) return log(TAG, 'reenter: not a room id');
    if (entering) return;
    entering = true;
    try {
      if (!(await this.checkMicPermission())) return this.ui.showMicDenied();
      let info: RoomEnterInfo | null = null;
      try {
        info = await this.preJoin(roomId);
      } catch (e) {
        log(TAG, 'preJoin failed', errorText(e));
      }
      if (hasRoom(info)) {
        markReentry(roomId);
        await nav.popToRoot();
        pushRoom(nav, info, 'smallWindow', heldRole);
        return;
      }
      AppEventBus.fire(new MiniWindowEvent({ code: MiniWindowCode.closeRoomWindow, room: roomWindowState.roomWindowEnterInfo, role: heldRole }));
    } finally {
      entering = false;
    }
  }

  /** Fetches a member and shows the room's card of them; nothing when the member cannot be read. */
  async showUserCard(
    viewerRole: string,
    viewerIsAdmin: boolean,
    viewerIsOwner: boolean,
    info: RoomEnterInfo,
    nav: AppNavigator,
    seat: RoomSeatItem | null,
    userId: number,
  ): Promise<void> {
    LoadingMaskService.show();
    let member: UserBriefInfo | null = null;
    try {
      member = await this.getRoomUser(info.roomDetail?.id ?? '', userId);
    } catch (e) {
      log(TAG, 'member unreadable', errorText(e));
    } finally {
      LoadingMaskService.hide();
    }
    if (member) openRoomUserCard({ viewerIsOwner, viewerIsAdmin, viewerRole, enterInfo: info, member, seat, nav, roomService: this });
  }

  /** The report reasons; a choice reports the room (`isRoom`) or the member. */
  async showReportSheet(isRoom: boolean, info: RoomEnterInfo, reportUserId: number | null = null): Promise<void> {
    await this.ui.showActionSheet(
      REPORT_REASONS,
      (reason) => void this.report(reason, isRoom ? 0 : 1, isRoom ? null : reportUserId, info.roomDetail?.id ?? ''),
      '选择举报原因',
    );
  }

  async report(reason: string, objectType: number, reportUserId: number | null, roomId: string): Promise<void> {
    try {
      if (await ops.report(reason, objectType, reportUserId, roomId)) showToast({ text: '举报成功' });
    } catch (e) {
      log(TAG, 'report failed', errorText(e));
    }
  }
}

/** Back to the room list; without one in the stack, to the first route. */
export async function popToRoomList(nav: AppNavigator): Promise<void> {
  if (!(await nav.popTo(ROOM_ROUTES.list))) await nav.popToRoot();
}

function pushRoom(nav: AppNavigator, enterInfo: RoomEnterInfo, source: LiveRoomSource, role?: string): void {
  nav.push(ROOM_ROUTES.room, { entry: keepRoomEntry({ enterInfo, source, role }) });
}
