// The ring of a call page: the caller hears "/audio/call.mp3", the callee "/audio/invite.mp3",
// from the CDN, over and over until the answer or any ending stops it.
import { config } from '@/base/config';
import { errorText, log } from '@/base/log';
import { type AudioPlayer, createAudioPlayer } from '@/platform/audio-player';

const TAG = 'CallRing';

export const RING_TONES = { caller: '/audio/call.mp3', callee: '/audio/invite.mp3' } as const;

/** The tone's address at the CDN base, one slash between them whatever the base ends with. */
export const ringUrl = (path: string): string => `${config.cdnBase.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

export class CallRing {
  private player: AudioPlayer | undefined;
  private ringing = false;
  private offComplete: (() => void) | undefined;

  constructor(private readonly url: string) {}

  /** Rings until `stop`; a second start while ringing changes nothing. */
  start(): void {
    if (this.ringing) return;
    this.ringing = true;
    this.player ??= createAudioPlayer();
    this.offComplete ??= this.player.onComplete(() => {
      if (this.ringing) this.play();
    });
    this.play();
  }

  private play(): void {
    const player = this.player;
    if (!player || player.playing) return;
    // A refused play (no audio output, autoplay rules) only leaves the call silent.
    player.play(this.url).catch((e: unknown) => log(TAG, 'ring failed', errorText(e)));
  }

  stop(): void {
    if (!this.ringing) return;
    this.ringing = false;
    this.player?.stop().catch(() => {});
  }

  get isRinging(): boolean {
    return this.ringing;
  }

  dispose(): void {
    this.stop();
    this.offComplete?.();
    this.offComplete = undefined;
    this.player?.dispose();
    this.player = undefined;
  }
}
