// One direct call from either side, apart from its page: the join at the service, the RTC channel,
// the invitation and its answer, the clock, the pings and every ending. The first ending wins:
// a call leaves one record, one cancel at the service and one close of its page.
import { errorText, log } from '@/base/log';
import { ApiError } from '@/core/api/ApiResult';
import { toRtcUid } from '@/core/format/rtc';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import type { RtcEngine, RtcEventHandler, RtcStats } from '@/platform/rtc';

import { CallApi } from '../callChecks';
import type { RtcLease } from '../RtcEngineHolder';

const TAG = 'CallController';

export type CallRole = 'caller' | 'callee';
export type CallKind = 'video' | 'voice';

/** Ticks of the invite timer before an unanswered call gives up (the 122nd). */
export const INVITE_TICK_LIMIT = 120;
/** Between the ending and the page's close, so the ending's text can be read. */
export const HANG_UP_DELAY_MS = 800;

export const WAITING_TEXT = '正在等待对方接受邀请';
export const inviteText = (kind: CallKind): string => (kind === 'video' ? '邀请你进行视频通话……' : '邀请你进行音频通话……');

/** "MM:SS", the minutes not wrapping ("75:03"). */
export function timeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Whether the n-th tick of a video call's clock takes a moderation frame. */
export function isFrameTick(n: number): boolean {
  if (n <= 60) return n % 10 === 0;
  if (n <= 300) return n % 20 === 0;
  if (n <= 1200) return n % 30 === 0;
  return n % 60 === 0;
}

export interface CallRecordFields {
  callType: 'connect' | 'reject' | 'cancel';
  remark: string;
  connectTime: string;
}

export interface CallView {
  statusText: string;
  connected: boolean;
  ended: boolean;
  engineReady: boolean;
  remoteUid: number;
  micOn: boolean;
  speakerOn: boolean;
  /** Seconds left before an allotted call answers itself; 0 when no countdown runs. */
  autoAnswerSeconds: number;
}

/** Seconds before an allotted call to a woman answers itself. */
export const AUTO_ANSWER_SECONDS = 3;

/** What the controller needs of its page and the app. */
export interface CallEnv {
  role: CallRole;
  kind: CallKind;
  myId: number;
  peerId: number;
  /** A lease on the shared engine, let go when the page goes. */
  engine(): RtcLease;
  /** The invitation, the reject and the cancel to the peer. */
  sendCommand(action: 'videoCall' | 'voiceCall' | 'callCancel' | 'callReject', channelName?: string): Promise<void>;
  /** The call's one record in the conversation (the caller's side writes it). */
  writeRecord(fields: CallRecordFields): Promise<void>;
  closePage(): void;
  toast(text: string): void;
  coinShortage(): Promise<unknown>;
  /** A moderation frame of a video call. */
  reportFrame(): void;
  now(): number;
  /** The call operations; the service's own by default. */
  api?: CallOps;
  /** The match key of a matched call, sent with the join. */
  matchKey?: string;
  /** The callee answered (BEGIN) and the call ended (END): order taking pauses meanwhile. */
  callCheck?(action: 'begin' | 'end'): void;
  /**
   * The call is over (ended, refused, or its page went without handing it on), whether its page
   * is on top or covered: the user is free for the next call from now.
   */
  callOver?(): void;
  /** The page's ring: from the start until the answer or any ending. */
  ring?: { start(): void; stop(): void };
  /** A call handed back by its floating window: connected already, the engine still in the channel. */
  resume?: { elapsedSeconds: number; remoteUid: number };
}

export type CallOps = Pick<typeof CallApi, 'joinCall' | 'getRtcToken' | 'cancelCall' | 'pingCall'>;

export class CallController {
  view: CallView;
  readonly channelName: string;
  readonly startedAt: number;
  private listeners = new Set<() => void>();
  private lease: RtcLease | undefined;
  private engine: RtcEngine | undefined;
  private handler: RtcEventHandler | undefined;
  private inviteTimer: ReturnType<typeof setInterval> | undefined;
  private autoAnswerTimer: ReturnType<typeof setInterval> | undefined;
  /** The automatic answer came before the engine was ready: it answers once it is. */
  private answerWhenReady = false;
  private callTimer: ReturnType<typeof setInterval> | undefined;
  private secondsCounter = 0;
  /** The ending latch: set by the first ending. */
  private finished = false;
  private left = false;
  private disposed = false;
  /** The floating window holds the call now: the page's close leaves the channel alone. */
  private handedOff = false;
  /** A resumed call takes the engine's call time from its first statistics. */
  private statsSynced = false;
  private overTold = false;
  private readonly api: CallOps;

  constructor(
    private readonly env: CallEnv,
    channelName?: string,
  ) {
    this.api = env.api ?? CallApi;
    this.startedAt = env.now();
    this.channelName = channelName ?? `videoCall_${env.myId}_${env.peerId}`;
    this.view = {
      statusText: env.role === 'caller' ? WAITING_TEXT : inviteText(env.kind),
      connected: false,
      ended: false,
      engineReady: false,
      remoteUid: 0,
      micOn: true,
      speakerOn: false,
      autoAnswerSeconds: 0,
    };
  }

  get callType(): number {
    return this.env.kind === 'video' ? 1 : 2;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<CallView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  get isResumed(): boolean {
    return this.env.resume !== undefined;
  }

  /** The seconds the page counted, as the floating window takes them over. */
  get elapsedSeconds(): number {
    return this.secondsCounter;
  }

  /** Takes a lease on the engine and adds this page's handler; the caller then dials. */
  async start(): Promise<void> {
    const resume = this.env.resume;
    if (resume) {
      // The window counted on: the page shows its time at once and counts from the next second.
      this.secondsCounter = resume.elapsedSeconds + 1;
      this.set({ connected: true, remoteUid: resume.remoteUid, statusText: timeText(resume.elapsedSeconds) });
    } else {
      this.env.ring?.start();
    }
    this.lease = this.env.engine();
    const engine = await this.lease.engine;
    if (this.disposed || this.finished) return;
    this.engine = engine;
    this.handler = this.makeHandler();
    engine.addEventHandler(this.handler);
    if (resume) {
      this.set({ engineReady: true });
      this.startClock();
      return;
    }
    engine.enableVideo(this.env.kind === 'video');
    this.set({ engineReady: true });
    if (this.env.role === 'caller') await this.dial();
    else if (this.answerWhenReady) await this.answer();
  }

  private async dial(): Promise<void> {
    let joined: boolean;
    try {
      joined = await this.api.joinCall(this.env.matchKey ?? '', this.env.peerId, this.callType, this.env.myId);
    } catch (e) {
      if (e instanceof ApiError) {
        await this.env.coinShortage();
        this.closeWithoutRecord();
        return;
      }
      joined = false;
    }
    if (!joined) {
      this.closeWithoutRecord();
      return;
    }
    if (this.finished) {
      void this.api.cancelCall(this.env.peerId, this.env.myId);
      return;
    }
    let ticks = 0;
    this.inviteTimer = setInterval(() => {
      const taken = ticks;
      ticks += 1;
      if (taken > INVITE_TICK_LIMIT && !this.view.connected && !this.view.ended) {
        void this.env.sendCommand('callCancel');
        this.noAnswer();
      }
    }, 1000);
    await this.joinChannel();
  }

  /** Every join takes a fresh token first; without one the call ends. */
  private async joinChannel(): Promise<void> {
    // The camera starts while the token is fetched: the two are the slow steps before the join.
    const preview =
      this.env.kind === 'video' && this.engine ? this.engine.startPreview().catch((e: unknown) => log(TAG, 'preview failed', String(e))) : undefined;
    const token = await this.api.getRtcToken(this.channelName);
    await preview;
    if (this.finished || !this.engine) return;
    if (token === '') {
      this.finish(this.env.role === 'caller' ? { callType: 'cancel', remark: '', connectTime: '' } : undefined);
      return;
    }
    try {
      if (this.env.kind === 'video') await this.engine.startPreview();
      // From here the call holds the engine, whichever page or window carries it.
      this.lease?.holdCall(this.channelName, this.env.kind === 'video');
      await this.engine.joinChannel(token, this.channelName, toRtcUid(this.env.myId));
    } catch (e) {
      log(TAG, 'join failed', String(e));
      this.finish(this.env.role === 'caller' ? { callType: 'cancel', remark: '', connectTime: '' } : undefined);
    }
  }

  private makeHandler(): RtcEventHandler {
    return {
      onJoinChannelSuccess: () => {
        if (this.env.role === 'caller' && !this.finished) void this.env.sendCommand(this.env.kind === 'video' ? 'videoCall' : 'voiceCall', this.channelName);
      },
      onUserJoined: (uid) => {
        if (uid !== toRtcUid(this.env.peerId) || this.finished) return;
        this.env.ring?.stop();
        this.stopInviteTimer();
        this.set({ remoteUid: uid, connected: true, statusText: timeText(0) });
        this.startClock();
      },
      onUserOffline: (uid) => {
        if (uid !== toRtcUid(this.env.peerId)) return;
        const time = this.view.statusText;
        this.endWith('对方已挂断', { callType: 'connect', remark: '', connectTime: time });
      },
      onRtcStats: (stats) => void this.ping(stats),
      onTokenPrivilegeWillExpire: () => {
        void this.api.getRtcToken(this.channelName).then((t) => this.engine?.renewToken(t));
      },
      onError: (message) => log(TAG, 'engine error', message),
    };
  }

  private async ping(stats: RtcStats): Promise<void> {
    if (this.finished) return;
    if (this.isResumed && !this.statsSynced) {
      this.statsSynced = true;
      this.secondsCounter = Math.max(0, Math.trunc(stats.duration));
    }
    const answer = await this.api.pingCall({
      duration: stats.duration,
      targetId: this.env.peerId,
      type: this.callType,
      users: stats.userCount,
      userId: this.env.myId,
    });
    if (this.finished) return;
    // The service's word that the coins ran out may come before its "callCoinsOutOf": the same end.
    if (answer === 'coinsOut' && this.env.role === 'caller') {
      this.coinsOut();
      return;
    }
    // The callee's side also ends once its peer is gone from the channel.
    if (answer !== 'going' || (this.env.role === 'callee' && this.view.connected && stats.userCount < 2)) {
      this.endWith('对方已挂断', { callType: 'reject', remark: '', connectTime: '对方已挂断' });
    }
  }

  private startClock(): void {
    if (this.callTimer) return;
    let n = 0;
    this.callTimer = setInterval(() => {
      if (this.view.ended) {
        this.stopClock();
        return;
      }
      n += 1;
      if (this.env.kind === 'video' && isFrameTick(n)) this.env.reportFrame();
      this.set({ statusText: timeText(this.secondsCounter) });
      this.secondsCounter += 1;
    }, 1000);
  }

  // The user's controls

  /**
   * An allotted call answers itself after 3 s: the countdown drops each second and the third tick
   * answers. A hang-up or the call's end stops it, so it never answers an ended call.
   */
  startAutoAnswer(): void {
    if (this.env.role !== 'callee' || this.autoAnswerTimer || this.finished) return;
    let ticks = 0;
    this.set({ autoAnswerSeconds: AUTO_ANSWER_SECONDS });
    this.autoAnswerTimer = setInterval(() => {
      ticks += 1;
      if (ticks < AUTO_ANSWER_SECONDS) {
        this.set({ autoAnswerSeconds: AUTO_ANSWER_SECONDS - ticks });
        return;
      }
      this.stopAutoAnswer();
      if (this.view.engineReady) void this.answer();
      else this.answerWhenReady = true;
    }, 1000);
  }

  private stopAutoAnswer(): void {
    if (this.autoAnswerTimer) clearInterval(this.autoAnswerTimer);
    this.autoAnswerTimer = undefined;
    if (this.view.autoAnswerSeconds !== 0) this.set({ autoAnswerSeconds: 0 });
  }

  /** The callee answers, once the engine is ready; an answer after the ending does nothing. */
  async answer(): Promise<void> {
    if (this.env.role !== 'callee' || !this.view.engineReady || this.finished || this.view.connected) return;
    this.stopAutoAnswer();
    this.env.ring?.stop();
    this.env.callCheck?.('begin');
    this.set({ connected: true, statusText: timeText(0) });
    this.startClock();
    await this.joinChannel();
  }

  /** Refused while the automatic answer counts down. */
  async reject(): Promise<void> {
    if (this.env.role !== 'callee' || this.finished || this.view.autoAnswerSeconds > 0) return;
    await this.env.sendCommand('callReject');
    this.finish(undefined);
  }

  hangUp(): void {
    if (this.finished) return;
    if (this.env.role === 'callee') {
      if (!this.view.connected) {
        this.env.toast('没有接通，取消通话');
        void this.env.sendCommand('callCancel');
      }
      this.set({ ended: true });
      this.finish(undefined);
      return;
    }
    if (!this.view.connected) void this.env.sendCommand('callCancel');
    const connected = this.view.connected;
    this.finish(connected ? { callType: 'connect', remark: '', connectTime: this.view.statusText } : { callType: 'cancel', remark: '', connectTime: '' });
  }

  toggleMic(): void {
    const micOn = !this.view.micOn;
    this.engine?.muteLocalAudio(!micOn);
    this.set({ micOn });
  }

  toggleSpeaker(): void {
    const speakerOn = !this.view.speakerOn;
    this.engine?.setSpeakerphone(speakerOn);
    this.set({ speakerOn });
  }

  switchCamera(): void {
    void this.engine?.switchCamera().catch((e: unknown) => log(TAG, 'camera switch failed', String(e)));
  }

  attachVideo(uid: number, element: HTMLVideoElement | null): void {
    this.engine?.setupVideo(uid, element);
  }

  // Commands: the peer's signals count only from this call's peer.

  onCommand(command: CommandMessage): void {
    const from = Number(command.fromUser.userId);
    const fromPeer = from === this.env.peerId;
    switch (command.action) {
      case 'callReject':
        if (fromPeer && this.env.role === 'caller') this.endWith('对方已拒绝', { callType: 'reject', remark: '', connectTime: '对方已拒绝' });
        return;
      case 'noReply':
        if (!fromPeer || this.env.role !== 'caller') return;
        this.noAnswer();
        if (command.attr.isHint === 'busy') this.env.toast('对方正在忙碌中');
        return;
      case 'callCancel':
        if (fromPeer && this.env.role === 'callee') this.endWith('对方已取消', undefined);
        return;
      case 'callCoinsOutOf':
        this.coinsOut();
        return;
      case 'illegalCallFrame': {
        const postTime = Number(command.attr.postTime);
        if (this.view.ended || this.finished || !Number.isFinite(postTime) || this.startedAt > postTime) return;
        this.set({ ended: true });
        const tip = command.attr.tip;
        if (typeof tip === 'string' && tip !== '') this.env.toast(tip);
        this.finish(this.env.role === 'caller' ? { callType: 'connect', remark: '', connectTime: this.view.statusText } : undefined);
        return;
      }
      default:
        return;
    }
  }

  // Endings

  /** The caller's coins ran out, told by the command or by a refused ping, whichever comes first. */
  private coinsOut(): void {
    if (this.env.role !== 'caller' || this.finished) return;
    this.env.toast('糖果不足,请充值');
    this.set({ ended: true });
    this.finish({ callType: 'connect', remark: '', connectTime: this.view.statusText });
  }

  private noAnswer(): void {
    this.endWith('无应答', { callType: 'reject', remark: '未接通', connectTime: '无应答' });
  }

  private endWith(text: string, record: CallRecordFields | undefined): void {
    if (this.finished) return;
    this.set({ statusText: text, ended: true });
    this.finish(record);
  }

  /** The one ending: leave, write the caller's record, then close the page a moment later. */
  private finish(record: CallRecordFields | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.env.ring?.stop();
    this.stopInviteTimer();
    this.stopAutoAnswer();
    void this.leave();
    this.tellOver();
    if (record && this.env.role === 'caller') void this.env.writeRecord(record).catch((e: unknown) => log(TAG, 'record failed', String(e)));
    setTimeout(() => this.env.closePage(), HANG_UP_DELAY_MS);
  }

  private closeWithoutRecord(): void {
    if (this.finished) return;
    this.finished = true;
    this.env.ring?.stop();
    this.stopInviteTimer();
    void this.leave({ cancel: false });
    this.tellOver();
    this.env.closePage();
  }

  /** Leaves the channel, removes the handler and ends the call at the service, once. */
  async leave({ cancel = true }: { cancel?: boolean } = {}): Promise<void> {
    if (this.left) return;
    this.left = true;
    const engine = this.engine;
    if (engine) {
      if (this.handler) engine.removeEventHandler(this.handler);
      try {
        await engine.leaveChannel();
      } catch (e) {
        log(TAG, 'leave failed', String(e));
      }
      this.lease?.endCall(this.channelName);
    }
    if (cancel) await this.api.cancelCall(this.env.peerId, this.env.myId);
  }

  /**
   * The user folds the connected call into the floating window: the page closes without leaving
   * the channel (the call keeps its hold on the engine), and the window's handler takes over. False when there is no running call to hand.
   */
  handOff(): boolean {
    if (!this.view.connected || this.finished || !this.engine) return false;
    this.handedOff = true;
    this.finished = true;
    this.stopClock();
    // The page's views go with it: the peer's voice plays on without them.
    this.engine.setupVideo(0, null);
    this.engine.setupVideo(this.view.remoteUid, null);
    return true;
  }

  /**
   * The user logs out during the call: the peer hears the cancel (a ringing callee stops ringing)
   * and the service ends the call while the session still holds its tokens. No record is written.
   */
  async logOut(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.env.ring?.stop();
    this.stopInviteTimer();
    this.stopAutoAnswer();
    this.stopClock();
    this.tellOver();
    if (!this.view.connected) await this.env.sendCommand('callCancel').catch((e: unknown) => log(TAG, 'cancel command failed', errorText(e)));
    await this.leave();
  }

  /** Once per call, at its end: the callee's END, then the page's own release. */
  private tellOver(): void {
    if (this.overTold || this.handedOff) return;
    this.overTold = true;
    if (this.env.role === 'callee') this.env.callCheck?.('end');
    this.env.callOver?.();
  }

  /** The page went: timers stop, its handler and lease go; a page that did not end its call leaves the channel too. */
  dispose(): void {
    this.disposed = true;
    this.env.ring?.stop();
    this.stopInviteTimer();
    this.stopAutoAnswer();
    this.stopClock();
    // A folded call goes on: order taking stays paused until the window ends it.
    this.tellOver();
    this.listeners.clear();
    if (!this.finished) {
      this.finished = true;
      if (this.env.role === 'caller' && !this.view.connected) void this.env.sendCommand('callCancel');
      void this.leave();
    }
    if (this.engine && this.handler) this.engine.removeEventHandler(this.handler);
    this.lease?.release();
  }

  private stopInviteTimer(): void {
    if (this.inviteTimer) clearInterval(this.inviteTimer);
    this.inviteTimer = undefined;
  }

  private stopClock(): void {
    if (this.callTimer) clearInterval(this.callTimer);
    this.callTimer = undefined;
  }
}
