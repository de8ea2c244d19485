import type { AudioPlayer, AudioPlayerPlatform, Remove } from './types';

/** A player over one audio element. */
class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = new Audio();
  private listeners = new Set<() => void>();
  private positionListeners = new Set<(ms: number) => void>();
  private isPlaying = false;

  constructor() {
    this.audio?.addEventListener('ended', this.ended);
    this.audio?.addEventListener('timeupdate', this.moved);
  }

  private readonly moved = () => {
    const ms = Math.round((this.audio?.currentTime ?? 0) * 1000);
    for (const l of [...this.positionListeners]) l(ms);
  };

  get playing(): boolean {
    return this.isPlaying;
  }

  private readonly ended = () => {
    this.isPlaying = false;
    for (const l of [...this.listeners]) l();
  };

  async play(url: string): Promise<void> {
    const audio = this.audio;
    if (!audio) throw new Error('player disposed');
    audio.pause();
    audio.src = url;
    try {
      await audio.play();
      this.isPlaying = true;
    } catch (e) {
      this.isPlaying = false;
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    if (audio.src) audio.currentTime = 0;
  }

  onComplete(listener: () => void): Remove {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): Remove {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  dispose(): void {
    const audio = this.audio;
    this.audio = null;
    this.isPlaying = false;
    this.listeners.clear();
    this.positionListeners.clear();
    if (!audio) return;
    audio.removeEventListener('ended', this.ended);
    audio.removeEventListener('timeupdate', this.moved);
    audio.pause();
    // Drops the clip's data: an element without a source holds nothing.
    audio.removeAttribute('src');
    audio.load();
  }
}

export class WebAudioPlayerPlatform implements AudioPlayerPlatform {
  create(): AudioPlayer {
    return new WebAudioPlayer();
  }
}
