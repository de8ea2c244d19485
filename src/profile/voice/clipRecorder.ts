// The recording, playing and re-recording of one voice clip between a shortest and a longest
// length, shared by the voice signature and the voice greeting pages. The page draws from `state`
// and hands taps in; the ring (an animation from 0 to 1 over the longest length) both draws the
// progress and stops a recording that runs to the end.
import { errorText, log } from '@/base/log';
import { type AudioPlayer, createAudioPlayer } from '@/platform/audio-player';
import { permissions } from '@/platform/permissions';
import type { AudioRecorder } from '@/platform/recorder';
import { AnimationController, type AnimationStatus } from '@/widgets/anim/AnimationController';

const TAG = 'ClipRecorder';

export interface ClipLimits {
  minS: number;
  maxS: number;
}

export interface Clip {
  /** Where the player finds it: a stored URL or a local object URL. */
  url: string;
  /** The recorded bytes; none for a clip already on the server. */
  blob?: Blob;
}

export interface ClipState {
  onServer: boolean;
  recording: boolean;
  playing: boolean;
  tooShort: boolean;
  message: string;
  clip: Clip | null;
  /** Whole seconds: while recording the recorder's elapsed time, afterwards the clip's length. */
  recordedSeconds: number;
  playPositionMs: number;
  /** The seconds before recording starts are counting down (the voice card's 3, 2, 1). */
  countingDown: boolean;
  countdown: number;
}

export interface ClipOptions {
  /** The clip is stored already (shown at start, not uploaded again). */
  stored?: { url: string; seconds: number };
  /** Seconds counted down before a recording starts; none by default. */
  countdownS?: number;
  /** The file name a recording starts under. */
  fileName?: () => string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMddHHmmss.mp4" in local time, on the 24-hour clock. */
export function timestampFileName(d = new Date()): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}.mp4`;
}

/** "%02i:%02i" of whole seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The microphone may be used now; otherwise the user is asked (or sent to the settings) and false. */
export async function checkMicrophone(): Promise<boolean> {
  const status = await permissions().status('microphone');
  if (status === 'granted') return true;
  if (status === 'denied' || status === 'restricted') {
    void permissions()
      .request(['microphone'])
      .then(async (r) => {
        if (r.microphone === 'permanentlyDenied') await permissions().openAppSettings();
      })
      .catch((e: unknown) => log(TAG, 'mic permission request failed', errorText(e)));
  } else if (status === 'permanentlyDenied') {
    void permissions()
      .openAppSettings()
      .catch((e: unknown) => log(TAG, 'settings failed', errorText(e)));
  }
  return false;
}

const objectUrl = (blob: Blob): string => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '');
const releaseUrl = (url: string) => {
  if (url.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
};

export class ClipRecorder {
  readonly ring: AnimationController;
  private current: ClipState;
  private readonly listeners = new Set<(s: ClipState) => void>();
  private offProgress: (() => void) | null = null;
  private player: AudioPlayer | null = null;
  private stopping = false;
  private messageTimer: ReturnType<typeof setTimeout> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly countdownS: number;
  private readonly fileName: () => string;
  /** Every local clip made here, released when the page ends. */
  private readonly localUrls = new Set<string>();

  constructor(
    readonly limits: ClipLimits,
    private readonly recorder: AudioRecorder,
    { stored, countdownS = 0, fileName = () => `${Date.now()}.mp4` }: ClipOptions = {},
  ) {
    this.countdownS = countdownS;
    this.fileName = fileName;
    const onServer = stored !== undefined && stored.seconds > 0;
    this.current = {
      onServer,
      recording: false,
      playing: false,
      tooShort: false,
      message: '',
      clip: onServer ? { url: stored.url } : null,
      recordedSeconds: onServer ? stored.seconds : 0,
      playPositionMs: 0,
      countingDown: false,
      countdown: countdownS,
    };
    // Forward over the longest length; back at the pace of the shortest for the whole range.
    this.ring = new AnimationController(limits.maxS * 1000, limits.minS * 1000);
    this.ring.onStatus((s) => this.onRingStatus(s));
  }

  get state(): ClipState {
    return this.current;
  }

  subscribe(listener: (s: ClipState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<ClipState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l(this.current);
  }

  async init(): Promise<void> {
    try {
      await this.recorder.open();
      this.recorder.setProgressInterval(10);
    } catch (e) {
      log(TAG, 'recorder open failed', errorText(e));
    }
  }

  /** Drops the clip (a local one is released) and returns to the idle card; the message stays. */
  reset(): void {
    this.dropClip();
    this.ring.reset();
    this.set({ onServer: false, clip: null, recordedSeconds: 0, recording: false, tooShort: false });
  }

  /** A tap on the record button: the countdown first when there is one. */
  async startRecording(): Promise<void> {
    if (this.current.recording || this.current.countingDown) return;
    this.reset();
    // The microphone is asked for before any countdown, so a refusal never shows a recording.
    if (!(await checkMicrophone())) return;
    if (this.countdownS <= 0) {
      await this.begin();
      return;
    }
    this.set({ countingDown: true, countdown: this.countdownS });
    let fired = 0;
    this.countdownTimer = setInterval(() => {
      fired += 1;
      if (fired < this.countdownS) {
        this.set({ countdown: this.current.countdown - 1 });
        return;
      }
      this.clearCountdown();
      void this.begin();
    }, 1000);
  }

  private clearCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private async begin(): Promise<void> {
    if (this.disposed) return;
    try {
      this.offProgress = this.recorder.onProgress((p) => {
        if (this.disposed || !this.current.recording) return;
        const seconds = Math.trunc(Math.trunc(p.elapsedMs) / 1000);
        if (seconds !== this.current.recordedSeconds) this.set({ recordedSeconds: seconds });
        if (seconds >= this.limits.maxS) void this.stopRecording();
      });
      await this.recorder.start(this.fileName());
    } catch (e) {
      log(TAG, 'recorder start failed', errorText(e));
      this.offProgress?.();
      this.offProgress = null;
      // Nothing was recorded: the too-short message tells the user; no recording is shown.
      this.set({ countingDown: false, countdown: this.countdownS });
      this.rejectClip();
      return;
    }
    this.set({ message: '', recording: true, countingDown: false, countdown: this.countdownS });
    this.ring.forward();
  }

  async stopRecording(): Promise<void> {
    if (this.stopping || !this.current.recording) return;
    this.stopping = true;
    let blob: Blob | undefined;
    try {
      blob = (await this.recorder.stop())?.blob;
    } catch (e) {
      log(TAG, 'vantor stopRecorder error: ', errorText(e));
    } finally {
      this.offProgress?.();
      this.offProgress = null;
      this.stopping = false;
    }
    const seconds = this.current.recordedSeconds;
    if (seconds < this.limits.minS || !blob) {
      this.rejectClip();
      return;
    }
    const url = objectUrl(blob);
    this.localUrls.add(url);
    this.ring.reset();
    this.set({ recording: false, clip: { url, blob } });
  }

  /** Too short: the ring winds back, then the card is reset and the message goes a second later. */
  private rejectClip(): void {
    this.set({ tooShort: true, clip: null, recordedSeconds: 0, recording: false, message: `语音时长不足${this.limits.minS}秒` });
    this.ring.reverse();
  }

  private onRingStatus(status: AnimationStatus): void {
    if (status === 'completed') {
      this.ring.reset();
      void this.stopRecording();
    } else if (status === 'dismissed' && this.current.tooShort) {
      if (this.messageTimer) clearTimeout(this.messageTimer);
      this.messageTimer = setTimeout(() => {
        this.messageTimer = null;
        this.set({ message: '' });
      }, 1000);
      this.reset();
    }
  }

  async play(): Promise<void> {
    const clip = this.current.clip;
    if (!clip || this.current.playing) return;
    if (!this.player) {
      const p = createAudioPlayer();
      p.onPosition((ms) => this.set({ playPositionMs: ms }));
      p.onComplete(() => void this.stopPlayback());
      this.player = p;
    }
    this.current.playPositionMs = 0;
    try {
      await this.player.play(clip.url);
      this.set({ playing: true });
    } catch (e) {
      log(TAG, 'play failed', errorText(e));
    }
  }

  async stopPlayback(): Promise<void> {
    if (!this.current.playing) return;
    void this.player?.stop();
    this.set({ playing: false });
  }

  /** Stops a running play-back and lets go of the player (leaving the page). */
  releasePlayer(): void {
    const p = this.player;
    this.player = null;
    if (p) {
      void p.stop();
      p.dispose();
    }
    this.current = { ...this.current, playing: false };
  }

  /** The clip is stored now: the page shows it as the server's. */
  markOnServer(): void {
    this.set({ onServer: true });
  }

  private dropClip(): void {
    const url = this.current.clip?.url;
    if (url && this.localUrls.delete(url)) releaseUrl(url);
  }

  dispose(): void {
    this.releasePlayer();
    this.offProgress?.();
    this.offProgress = null;
    if (this.recorder.isRecording()) void this.recorder.stop().catch(() => {});
    void this.recorder.close().catch(() => {});
    this.ring.dispose();
    this.clearCountdown();
    if (this.messageTimer) clearTimeout(this.messageTimer);
    for (const url of this.localUrls) releaseUrl(url);
    this.localUrls.clear();
    this.disposed = true;
    this.listeners.clear();
  }
}
