// The RTC engine of the one-to-one calls: one channel at a time, the own camera and microphone,
// the peer's media, and the engine's events. Uids are the users' ids as numbers; the local view
// is uid 0.

export interface RtcStats {
  /** Seconds since this side joined the channel. */
  duration: number;
  /** Users in the channel, this side included. */
  userCount: number;
}

/** The engine's events; each holder adds its own handler and removes that one when it goes. */
export interface RtcEventHandler {
  onJoinChannelSuccess?(channel: string, uid: number): void;
  onUserJoined?(uid: number): void;
  onUserOffline?(uid: number): void;
  /** Every 2 s while in a channel. */
  onRtcStats?(stats: RtcStats): void;
  onTokenPrivilegeWillExpire?(): void;
  /** A join was refused or the media could not start. */
  onError?(message: string): void;
}

/** Levels from 0 to 1. */
export interface BeautyOptions {
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
  /** A colour tone (1 … 5; 0 or none: the camera's own colours) and its strength. */
  tone?: number;
  toneStrength?: number;
}

/**
 * Each raw camera frame before it is shown and sent, after the built-in beauty effect. The hook
 * answers a new frame (the engine closes the one it gave) or the same one.
 */
export type RawFrameHook = (frame: VideoFrame) => VideoFrame;

export interface RtcEngine {
  initialize(options: { appId: string }): Promise<void>;
  /** Every added handler hears every event; adding one twice keeps one. */
  addEventHandler(handler: RtcEventHandler): void;
  removeEventHandler(handler: RtcEventHandler): void;
  /** Video calls send and show video; voice calls only audio. */
  enableVideo(on: boolean): void;
  /** Starts the camera and microphone (when not yet running). */
  startPreview(): Promise<void>;
  /** Joins with a token the service issued for this uid and channel; an empty token is refused. */
  joinChannel(token: string, channel: string, uid: number): Promise<void>;
  renewToken(token: string): void;
  leaveChannel(): Promise<void>;
  /** Where a view draws: uid 0 is the local camera. */
  setupVideo(uid: number, element: HTMLVideoElement | null): void;
  muteLocalAudio(muted: boolean): void;
  setSpeakerphone(on: boolean): void;
  switchCamera(): Promise<void>;
  setRawFrameHook(hook: RawFrameHook | undefined): void;
  /** The built-in beauty effect on the camera's frames: the peer sees it too. */
  setBeautyOptions(on: boolean, options: BeautyOptions): void;
  /** Ends the channel and frees the devices. */
  release(): Promise<void>;
}
