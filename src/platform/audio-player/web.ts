/*
 * Plays clips through an audio element that each player owns, from creation until `dispose`. The
 * element's events and the calls to `play` and `stop` meet in `isPlaying`, which decides whether a
 * change is reported to the state listeners. It turns true only once the browser has started
 * playback, and it is cleared before a stop, a pause or an end is reported, so listeners read the
 * new value.
 */
import type { AudioPlayer, AudioPlayerPlatform, PlayerState, Remove } from './types';

/** A player over one audio element. */
class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = new Audio();
  private listeners = new Set<() => void>();
  private positionListeners = new Set<(ms: number) => void>();
  private stateListeners = new Set<(state: PlayerState) => void>();
  private isPlaying = false;

  constructor() {
    this.audio?.addEventListener('ended', this.ended);
    this.audio?.addEventListener('timeupdate', this.moved);
    this.audio?.addEventListener('pause', this.paused);
  }

  private readonly moved = () => {
    // Seconds to whole milliseconds: 1.2346 becomes 1235.
    const ms = Math.round((this.audio?.currentTime ?? 0) * 1000);
    for (const l of [...this.positionListeners]) l(ms);
  };

  get playing(): boolean {
    return this.isPlaying;
  }

  private report(state: PlayerState): void {
    // Walks a copy, so listeners may add or remove themselves during the round.
    for (const l of [...this.stateListeners]) l(state);
  }

  private readonly ended = () => {
    this.isPlaying = false;
    this.report('completed');
    for (const l of [...this.listeners]) l();
  };

  // A pause the app did not ask for (the system took the audio): the clip no longer plays.
  private readonly paused = () => {
    const audio = this.audio;
    // At a clip's natural end the browser fires `pause` before `ended`. The `ended` check leaves
    // that case to the other handler, so it is reported as completed, not paused.
    if (!this.isPlaying || !audio || audio.ended) return;
    this.isPlaying = false;
    this.report('paused');
  };

  async play(url: string): Promise<void> {
    const audio = this.audio;
    if (!audio) throw new Error('player disposed');
    // A clip replaced by a new one is reported as stopped before the new one loads.
    if (this.isPlaying) {
      this.isPlaying = false;
      this.report('stopped');
    }
    audio.pause();
    audio.src = url;
    try {
      await audio.play();
      this.isPlaying = true;
      this.report('playing');
    } catch (e) {
      this.isPlaying = false;
      throw e;
    }
  }

  async stop(): Promise<void> {
    const was = this.isPlaying;
    // Cleared before the element is paused, so the `pause` event that follows is not taken for an
    // interruption by the system.
    this.isPlaying = false;
    const audio = this.audio;
    if (audio) {
      audio.pause();
      if (audio.src) audio.currentTime = 0;
    }
    if (was) this.report('stopped');
  }

  onComplete(listener: () => void): Remove {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): Remove {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onState(listener: (state: PlayerState) => void): Remove {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  dispose(): void {
    const audio = this.audio;
    // From here `play` rejects and `stop` finds no element to touch.
    this.audio = null;
    this.isPlaying = false;
    this.listeners.clear();
    this.positionListeners.clear();
    this.stateListeners.clear();
    if (!audio) return;
    audio.removeEventListener('ended', this.ended);
    audio.removeEventListener('timeupdate', this.moved);
    audio.removeEventListener('pause', this.paused);
    audio.pause();
    // Drops the clip's data: an element without a source holds nothing.
    audio.removeAttribute('src');
    // Removing the attribute alone does not unload the clip; `load` makes the element let go of
    // it.
    audio.load();
  }
}

export class WebAudioPlayerPlatform implements AudioPlayerPlatform {
  create(): AudioPlayer {
    return new WebAudioPlayer();
  }
}
