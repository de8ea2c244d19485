// Two engines meet in one process: a network holds the channels, and its driver makes a peer
// join or leave, sends statistics, expires a token or fails the next join.
import type { BeautyOptions, RawFrameHook, RtcEngine, RtcEventHandler } from './types';

/**
 * Engines meet only when they are given the same network; one constructed without a network gets
 * its own. A channel's set stays in the map after its last member leaves.
 */
export class MemoryRtcNetwork {
  readonly channels = new Map<string, Set<MemoryRtcEngine>>();
  /** The next join fails with this message. */
  failNextJoin: string | undefined;

  /**
   * Uids in the order of joining; an unknown channel gives an empty list.
   */
  members(channel: string): number[] {
    return [...(this.channels.get(channel) ?? [])].map((e) => e.uid);
  }
}

export class MemoryRtcEngine implements RtcEngine {
  readonly handlers = new Set<RtcEventHandler>();
  initialized = 0;
  video = true;
  previewing = false;
  channel: string | undefined;
  uid = 0;
  token = '';
  muted = false;
  speaker = false;
  cameraSwitches = 0;
  beauty: { on: boolean; options: BeautyOptions } | undefined;
  /** Every beauty setting asked, in order. */
  readonly beautyAsked: { on: boolean; options: BeautyOptions }[] = [];
  rawFrameHook: RawFrameHook | undefined;
  readonly views = new Map<number, HTMLVideoElement | null>();
  released = false;
  private joinedAt = 0;

  constructor(
    readonly network = new MemoryRtcNetwork(),
    private readonly clock: () => number = () => Date.now(),
  ) {}

  async initialize(): Promise<void> {
    this.initialized += 1;
  }
  addEventHandler(handler: RtcEventHandler): void {
    this.handlers.add(handler);
  }
  removeEventHandler(handler: RtcEventHandler): void {
    this.handlers.delete(handler);
  }
  /**
   * Goes over a copy, so a handler that adds or removes handlers does not change who hears the
   * current event.
   */
  private emit(event: (h: RtcEventHandler) => void): void {
    for (const h of [...this.handlers]) event(h);
  }
  enableVideo(on: boolean): void {
    this.video = on;
  }
  async startPreview(): Promise<void> {
    this.previewing = true;
  }

  async joinChannel(token: string, channel: string, uid: number): Promise<void> {
    // An empty token takes precedence over failNextJoin, but either way the next line clears the
    // planned failure, so it is used up by one join.
    const fail = token === '' ? '无权加入该通话' : this.network.failNextJoin;
    this.network.failNextJoin = undefined;
    if (fail !== undefined) {
      this.emit((h) => h.onError?.(fail));
      throw new Error(fail);
    }
    // Comes after the refusal check, so a refused join keeps the current channel. It also comes
    // before uid changes, so the old peers are told the old uid.
    await this.leaveChannel();
    const members = this.network.channels.get(channel) ?? new Set<MemoryRtcEngine>();
    this.network.channels.set(channel, members);
    // Taken before this engine is added, so it does not hear of its own arrival.
    const others = [...members];
    members.add(this);
    Object.assign(this, { channel, uid, token, joinedAt: this.clock() });
    this.emit((h) => h.onJoinChannelSuccess?.(channel, uid));
    // Both sides learn of each other: when 9 joins a channel holding 7, 9 hears onUserJoined(7)
    // and 7 hears onUserJoined(9).
    for (const o of others) {
      this.emit((h) => h.onUserJoined?.(o.uid));
      o.emit((h) => h.onUserJoined?.(uid));
    }
  }

  renewToken(token: string): void {
    this.token = token;
  }

  async leaveChannel(): Promise<void> {
    const channel = this.channel;
    if (channel === undefined) return;
    // Cleared before the peers are told, so a second leave during their handlers returns at once.
    this.channel = undefined;
    this.previewing = false;
    const members = this.network.channels.get(channel);
    members?.delete(this);
    for (const o of members ?? []) o.emit((h) => h.onUserOffline?.(this.uid));
  }

  setupVideo(uid: number, element: HTMLVideoElement | null): void {
    this.views.set(uid, element);
  }
  muteLocalAudio(muted: boolean): void {
    this.muted = muted;
  }
  setSpeakerphone(on: boolean): void {
    this.speaker = on;
  }
  async switchCamera(): Promise<void> {
    this.cameraSwitches += 1;
  }
  setRawFrameHook(hook: RawFrameHook | undefined): void {
    this.rawFrameHook = hook;
  }
  setBeautyOptions(on: boolean, options: BeautyOptions): void {
    // The levels are copied, so later changes to the caller's object do not rewrite the settings
    // recorded in beautyAsked.
    this.beauty = { on, options: { ...options } };
    this.beautyAsked.push(this.beauty);
  }
  async release(): Promise<void> {
    // Leaves first, so peers still in the channel hear onUserOffline.
    await this.leaveChannel();
    this.released = true;
    this.handlers.clear();
  }

  // The driver

  /** Statistics as the engine would send them every 2 s. */
  emitStats(userCount = this.channel ? (this.network.channels.get(this.channel)?.size ?? 1) : 0): void {
    // Whole seconds, rounded down: 2500 ms after joining gives 2.
    this.emit((h) => h.onRtcStats?.({ duration: Math.floor((this.clock() - this.joinedAt) / 1000), userCount }));
  }
  /**
   * Only raises the event; the stored token stays until renewToken or another join replaces it.
   */
  expireToken(): void {
    this.emit((h) => h.onTokenPrivilegeWillExpire?.());
  }
}
