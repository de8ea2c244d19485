// The app's native room-audio controller as the app reaches it: one channel whose methods take a
// map and answer a boolean, and calls from the controller back into the app.

/** Name of the app's own room-audio module. */
export const ROOM_AUDIO_CHANNEL = 'plugin.tx_cloud_controller_key';

/** App → controller methods. */
export type RoomAudioMethod = 'joinChannel' | 'leaveChannel' | 'playCdn' | 'stopCdn' | 'setMute' | 'setMixed';

export type RoomAudioArgs = Readonly<Record<string, string | number | boolean>>;

/**
 * A controller → app call ("onCdnPlayFail" with the room id, "onExitTrtcRoom"). What it returns
 * is the reply; what it throws goes back to the controller as an error reply.
 */
export type RoomAudioCallHandler = (method: string, argument: unknown) => unknown;

export interface RoomAudioChannel {
  /** One round trip; resolves with the controller's answer as it came, rejects on a failure of the channel. */
  invoke(method: RoomAudioMethod, args?: RoomAudioArgs): Promise<unknown>;
  /** The one handler of controller calls; a new one replaces it. */
  setMethodCallHandler(handler: RoomAudioCallHandler | undefined): void;
}

/** What a page plays, as the test builds' probe measures it. */
export interface PlaybackSnapshot {
  /** RMS of the last 20 ms, 0 to 1. */
  level: number;
  /** The strongest frequencies now, in Hz, strongest first. */
  peaks: number[];
  /** When the current play or channel began (epoch ms); 0 before. */
  startedAt: number;
  /** The first frame above the audible level since then (epoch ms); 0 before. */
  firstAudibleAt: number;
}
