// The shared playback of a list of voice greetings: one player for every row, the playing flag
// and the id of the greeting that plays or played last. The tap rules are those of every voice
// tile, so the chat's voice bubbles follow the same ones.
import { useEffect, useRef, useState } from 'react';

import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { AppEventBus } from '@/core/events/AppEventBus';
import { type AudioPlayer, createAudioPlayer, type PlayerState } from '@/platform/audio-player';

/** What a tile gets of its list; `Id` is the greeting's number or the chat message's id. */
export interface VoiceTileState<Id = number> {
  player: AudioPlayer;
  isPlaying: boolean;
  /** The clip that plays or played last; -1 (or "") for none. */
  playingId: Id;
  onPlayingChanged: (playing: boolean) => void;
  onIndexChanged: (id: Id) => void;
}

/**
 * A tap on the tile of the clip `id` at `url`. On the tile that plays: stop and report false. On
 * another: when something plays, report false and wait for the stop; then play and, once it
 * started, report true. Right after starting, the new id is reported when it differs, so the
 * index report comes before the playing-true report. Rejects when the clip cannot play.
 */
export async function tapVoiceTile<Id>(tile: VoiceTileState<Id>, id: Id, url: string): Promise<void> {
  const { player, isPlaying, playingId } = tile;
  if (isPlaying && playingId === id) {
    const stopping = player.stop();
    tile.onPlayingChanged(false);
    await stopping;
    return;
  }
  let started: Promise<void>;
  if (isPlaying) {
    tile.onPlayingChanged(false);
    started = player.stop().then(() => player.play(url));
  } else {
    started = player.play(url);
  }
  if (playingId !== id) tile.onIndexChanged(id);
  await started;
  tile.onPlayingChanged(true);
}

/**
 * A player made on its first use and let go by `release()`; a later use makes a new one. Pages
 * release it when they close or are covered, so no clip plays on under another page and no
 * completion reaches a page that is gone.
 */
export class ReleasablePlayer implements AudioPlayer {
  private current: AudioPlayer | null = null;
  private removeForward: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly stateListeners = new Set<(state: PlayerState) => void>();

  private get player(): AudioPlayer {
    if (!this.current) {
      const p = createAudioPlayer();
      const offEnd = p.onComplete(() => {
        for (const l of [...this.listeners]) l();
      });
      const offPosition = p.onPosition((ms) => {
        for (const l of [...this.positionListeners]) l(ms);
      });
      const offState = p.onState((state) => {
        for (const l of [...this.stateListeners]) l(state);
      });
      this.removeForward = () => {
        offEnd();
        offPosition();
        offState();
      };
      this.current = p;
    }
    return this.current;
  }

  get playing(): boolean {
    return this.current?.playing ?? false;
  }

  play(url: string): Promise<void> {
    return this.player.play(url);
  }

  async stop(): Promise<void> {
    await this.current?.stop();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onState(listener: (state: PlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Stops the clip and lets go of the player. */
  release(): void {
    const p = this.current;
    this.current = null;
    this.removeForward?.();
    this.removeForward = null;
    if (!p) return;
    void p.stop();
    p.dispose();
  }

  dispose(): void {
    this.listeners.clear();
    this.positionListeners.clear();
    this.stateListeners.clear();
    this.release();
  }
}

/**
 * A call check (an incoming call or a notice page opening) stops the list's clip; the other call
 * actions do not. Every voice list follows it, so no clip plays on under a call.
 */
export function useStopOnCallCheck(tile: Pick<VoiceTileState<unknown>, 'player' | 'isPlaying' | 'onPlayingChanged'>): void {
  const latest = useRef(tile);
  latest.current = tile;
  useEffect(
    () =>
      AppEventBus.on(CallCheckEvent, (e) => {
        const t = latest.current;
        if (e.action !== CallAction.CHECK_CALL || !t.isPlaying) return;
        void t.player.stop();
        t.onPlayingChanged(false);
      }),
    [],
  );
}

/**
 * The list's player and playing state. A clip that ends by itself ends the playing state; when
 * the page closes (or another covers it) the clip stops, the player is released and the
 * completion is no longer listened to.
 */
export function useVoicePlayback(): VoiceTileState {
  const [player] = useState(() => new ReleasablePlayer());
  const [isPlaying, setPlaying] = useState(false);
  const [playingId, setPlayingId] = useState(-1);
  useEffect(() => {
    const remove = player.onComplete(() => {
      if (player.playing) void player.stop();
      setPlaying(false);
    });
    return () => {
      remove();
      player.release();
      setPlaying(false);
    };
  }, [player]);
  const state = { player, isPlaying, playingId, onPlayingChanged: setPlaying, onIndexChanged: setPlayingId };
  useStopOnCallCheck(state);
  return state;
}
