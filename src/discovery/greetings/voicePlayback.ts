// The shared playback of a list of voice greetings: one player for every row, the playing flag
// and the id of the greeting that plays or played last. The tap rules are those of every voice
// tile, so the chat's voice bubbles follow the same ones.
import { useEffect, useState } from 'react';

import { type AudioPlayer, createAudioPlayer } from '@/platform/audio-player';

/** What a tile gets of its list. */
export interface VoiceTileState {
  player: AudioPlayer;
  isPlaying: boolean;
  /** The greeting whose clip plays or played last; -1 for none. */
  playingId: number;
  onPlayingChanged: (playing: boolean) => void;
  onIndexChanged: (id: number) => void;
}

/**
 * A tap on the tile of the clip `id` at `url`. On the tile that plays: stop and report false. On
 * another: when something plays, report false and wait for the stop; then play and, once it
 * started, report true. Right after starting, the new id is reported when it differs, so the
 * index report comes before the playing-true report. Rejects when the clip cannot play.
 */
export async function tapVoiceTile(tile: VoiceTileState, id: number, url: string): Promise<void> {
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

  private get player(): AudioPlayer {
    if (!this.current) {
      const p = createAudioPlayer();
      const offEnd = p.onComplete(() => {
        for (const l of [...this.listeners]) l();
      });
      const offPosition = p.onPosition((ms) => {
        for (const l of [...this.positionListeners]) l(ms);
      });
      this.removeForward = () => {
        offEnd();
        offPosition();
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
    this.release();
  }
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
  return { player, isPlaying, playingId, onPlayingChanged: setPlaying, onIndexChanged: setPlayingId };
}
