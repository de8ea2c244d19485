// The call of the floating window: while the call page is folded the call runs on here. The
// engine stays in the channel; the window counts the time on, pings the service with every
// statistics report, hangs up when the peer leaves or a reply ends the call, and on a log-out
// cancels without a record. A tap hands the call and its seconds back to a page.
import { errorText, log } from '@/base/log';
import { toRtcUid } from '@/core/format/rtc';
import { Session } from '@/core/Session';
import type { UserCard } from '@/core/user/UserCard';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { type ChatMessage, CommandMessage } from '@/im/messages/ChatMessage';
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc';

import { callWindowState } from '../callWindowFlags';
import type { RtcLease } from '../RtcEngineHolder';
import { type CallOps, type CallRecordFields, HANG_UP_DELAY_MS, timeText } from '../session/CallController';

const TAG = 'CallSessionMixin';
export const CALL_ENDED_TEXT = '通话已结束';

export interface CallWindowCall {
  peer: UserCard;
  /** 1 video, 2 voice. */
  callType: number;
  elapsedSeconds: number;
  isCaller: boolean;
  channelName: string;
  recordIcon: number;
}

/** What the window's call needs of the app. */
export interface CallSessionEnv {
  myId: number;
  /** A lease on the shared engine, let go when the window goes. */
  engine(): RtcLease;
  api: CallOps;
  toast(text: string): void;
  /** The caller's record of the call, written after the window has gone. */
  writeRecord(fields: CallRecordFields, icon: number): Promise<void>;
  /** Hides the window (the root drops it, which closes this session). */
  hide(): void;
  /** Hands the call back to its page with the seconds counted so far. */
  reopen(elapsedSeconds: number): void;
  /** The call really ended (not handed back): order taking may go on. */
  callEnded(): void;
  now(): number;
}

export class CallSessionMixin {
  statusText = '';
  secondsCounter = 0;
  ended = false;
  startedAt = 0;
  readonly hangUpDelay = HANG_UP_DELAY_MS;

  private lease: RtcLease | undefined;
  private engine: RtcEngine | undefined;
  private handler: RtcEventHandler | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<() => void>();
  /** The call left this window: hung up, logged out or handed back. */
  private over = false;
  private closed = false;

  constructor(
    readonly call: CallWindowCall,
    private readonly env: CallSessionEnv,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  private readonly onCommandMessage = (m: ChatMessage): void => {
    if (m instanceof CommandMessage) this.onCommand(m);
  };

  /** Runs before the session lets go of its tokens. */
  private readonly onLogout = (): Promise<void> => this.logOut();

  start(): void {
    callWindowState.callWindowOpen = true;
    this.startedAt = this.env.now();
    this.secondsCounter = this.call.elapsedSeconds;
    ImCommandRegistry.instance.cmdListeners.add(this.onCommandMessage);
    Session.instance.beforeLogout.add(this.onLogout);
    this.tick();
    this.tickTimer = setInterval(() => this.tick(), 1000);
    void this.attachEngine();
  }

  private async attachEngine(): Promise<void> {
    try {
      this.lease = this.env.engine();
      const engine = await this.lease.engine;
      if (this.closed) return;
      this.engine = engine;
      this.handler = this.makeHandler();
      engine.addEventHandler(this.handler);
    } catch (e) {
      log(TAG, 'no engine', errorText(e));
    }
  }

  /** The time shown, then the next second: it only counts (no frames, no resynchronising). */
  private tick(): void {
    this.statusText = timeText(this.secondsCounter);
    this.secondsCounter += 1;
    this.changed();
  }

  private makeHandler(): RtcEventHandler {
    return {
      onJoinChannelSuccess: () => log(TAG, 'joined'),
      onRtcStats: (stats) => {
        if (this.over) return;
        void this.env.api
          .pingCall({ duration: stats.duration, targetId: this.call.peer.id, type: this.call.callType, users: stats.userCount, userId: this.env.myId })
          .then((answer) => {
            // The coins' end may be told by the ping before the command: one end either way.
            if (answer === 'coinsOut' && this.call.isCaller) this.coinsOut();
            else if (answer !== 'going') this.endAsRejected('对方已挂断', '');
          });
      },
      onUserOffline: (uid) => {
        if (this.over || uid !== toRtcUid(this.call.peer.id)) return;
        this.hangUp('connect', { connectTime: this.statusText });
        this.statusText = '对方已挂断';
        this.ended = true;
        this.changed();
      },
    };
  }

  /** The replies of the caller page, whichever side this user is on; a peer's signal counts only from the peer. */
  onCommand(command: CommandMessage): void {
    if (this.over) return;
    const fromPeer = Number(command.fromUser.userId) === this.call.peer.id;
    switch (command.action) {
      case 'noReply':
        if (!fromPeer) return;
        this.endAsRejected('无应答', '未接通');
        if (command.attr.isHint === 'busy') this.env.toast('对方正在忙碌中');
        return;
      case 'callReject':
        if (fromPeer) this.endAsRejected('对方已拒绝', '');
        return;
      case 'callCoinsOutOf':
        this.coinsOut();
        return;
      case 'illegalCallFrame': {
        const postTime = Number(command.attr.postTime);
        if (this.ended || !Number.isFinite(postTime) || this.startedAt > postTime) return;
        this.ended = true;
        const tip = command.attr.tip;
        if (typeof tip === 'string' && tip !== '') this.env.toast(tip);
        this.hangUp('connect', { toast: false });
        return;
      }
      default:
        return;
    }
  }

  private coinsOut(): void {
    if (this.over) return;
    this.env.toast('糖果不足,请充值');
    this.hangUp('connect', { toast: false });
  }

  private endAsRejected(text: string, remark: string): void {
    if (this.over) return;
    this.statusText = text;
    this.ended = true;
    this.changed();
    this.hangUp('reject', { remark });
  }

  /** The window's end: the engine leaves, the window hides, and the caller's record follows 800 ms later. */
  hangUp(
    recordType: CallRecordFields['callType'] | '',
    { remark = '', toast = true, connectTime }: { remark?: string; toast?: boolean; connectTime?: string } = {},
  ): void {
    if (this.over) return;
    this.over = true;
    void this.stopEngine();
    setTimeout(() => {
      if (recordType === '' || !this.call.isCaller) return;
      const fields: CallRecordFields = { callType: recordType, remark, connectTime: connectTime ?? this.statusText };
      this.env.writeRecord(fields, this.call.recordIcon).catch((e: unknown) => log(TAG, 'record failed', errorText(e)));
    }, this.hangUpDelay);
    this.env.hide();
    if (toast) this.env.toast(this.statusText);
    this.env.callEnded();
  }

  /** A log-out: the service hears the cancel while the tokens are there; no record, no toast. */
  async logOut(): Promise<void> {
    if (this.over) return;
    this.over = true;
    await this.stopEngine();
    this.env.hide();
    this.env.callEnded();
  }

  private async stopEngine(): Promise<void> {
    const lease = this.lease;
    if (lease) {
      try {
        // An end that comes before the engine did still leaves the channel.
        await (this.engine ?? (await lease.engine)).leaveChannel();
      } catch (e) {
        log(TAG, 'leave failed', errorText(e));
      }
      lease.endCall(this.call.channelName);
    }
    await this.env.api.cancelCall(this.call.peer.id, this.env.myId);
  }

  /** A tap: the page takes the call over with the seconds counted so far; the engine stays in the channel. */
  reopen(): void {
    if (this.over) return;
    this.over = true;
    this.env.reopen(this.secondsCounter);
    this.env.hide();
    this.close();
  }

  /**
   * The window went: runs on reopen and again when the window is dropped; twice is harmless. A
   * window dropped while its call runs ends the call through its own end, so no call stays in its
   * channel without a control.
   */
  close(): void {
    if (!this.over) {
      log(TAG, 'the window was dropped while its call ran');
      this.hangUp('connect', { connectTime: this.statusText, toast: false });
      this.env.toast(CALL_ENDED_TEXT);
    }
    this.closed = true;
    callWindowState.callWindowOpen = false;
    callWindowState.invitePageOpen = false;
    callWindowState.allotInvitePageOpen = false;
    if (this.engine && this.handler) this.engine.removeEventHandler(this.handler);
    this.lease?.release();
    ImCommandRegistry.instance.cmdListeners.remove(this.onCommandMessage);
    Session.instance.beforeLogout.delete(this.onLogout);
    Session.instance.giftSendReady = true;
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = undefined;
    this.listeners.clear();
  }
}
