/** Calls the listener; the answer removes it. */
export type Remove = () => void;

/** What a player reports as its clip changes: started, paused, stopped by a call, or ended by itself. */
export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/**
 * One player of short clips from their URLs: one clip at a time. A page or control creates its
 * own and disposes of it when it goes.
 */
export interface AudioPlayer {
  /** Starts the clip; resolves once playback has started, rejects when it cannot play. */
  play(url: string): Promise<void>;
  /** Stops the clip that plays, if any; callers need not wait (it resolves once it is stopped). */
  stop(): Promise<void>;
  /** True from a started play until its end, a stop or a failure. */
  readonly playing: boolean;
  /** Called when a clip ends by itself (not on a stop). */
  onComplete(listener: () => void): Remove;
  /** Reports the play position in milliseconds while a clip plays. */
  onPosition(listener: (ms: number) => void): Remove;
  /** Called on every change of the clip's state. */
  onState(listener: (state: PlayerState) => void): Remove;
  /** Stops and lets go of the player; it plays nothing afterwards. */
  dispose(): void;
}

export interface AudioPlayerPlatform {
  create(): AudioPlayer;
}
