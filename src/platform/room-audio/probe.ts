// What a page plays, measured for tests (test builds only): the level, the strongest frequencies
// and the first audible frame of the streams the room audio plays. It listens beside the speaker
// and adds nothing to what the user hears.
import type { PlaybackSnapshot } from './types';

/** RMS above which a frame counts as audible (a tone at -40 dBFS is about 0.01). */
const AUDIBLE = 0.005;
/** Spectrum bins below this (dB) are not reported as peaks. */
const PEAK_FLOOR_DB = -75;
const TICK_MS = 20;

const epochNow = (): number => performance.timeOrigin + performance.now();

export class PlaybackProbe {
  private ctx: AudioContext | undefined;
  private analyser: AnalyserNode | undefined;
  private sources = new Map<MediaStream, MediaStreamAudioSourceNode>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private firstAudibleAt = 0;
  private level = 0;
  private tones: { hz: number; tolerance: number; resolve: (at: number) => void }[] = [];

  /** A new play or channel begins: the first audible frame is looked for afresh. */
  restart(): void {
    this.startedAt = epochNow();
    this.firstAudibleAt = 0;
    this.level = 0;
  }

  attach(stream: MediaStream): void {
    if (this.sources.has(stream)) return;
    const { ctx, analyser } = this.graph();
    const source = ctx.createMediaStreamSource(stream);
    source.connect(analyser);
    this.sources.set(stream, source);
  }

  detach(stream: MediaStream): void {
    this.sources.get(stream)?.disconnect();
    this.sources.delete(stream);
    if (this.sources.size === 0) this.level = 0;
  }

  snapshot(): PlaybackSnapshot {
    this.measure();
    return { level: this.level, peaks: this.peaks(), startedAt: this.startedAt, firstAudibleAt: this.firstAudibleAt };
  }

  /** An analyser without inputs keeps its last data: nothing playing reads as silence. */
  private get playing(): boolean {
    return this.sources.size > 0;
  }

  /** Resolves with the time (epoch ms) a frequency within `tolerance` Hz of `hz` is first among the peaks. */
  waitForTone(hz: number, tolerance = 15): Promise<number> {
    return new Promise((resolve) => this.tones.push({ hz, tolerance, resolve }));
  }

  private graph(): { ctx: AudioContext; analyser: AnalyserNode } {
    if (this.ctx && this.analyser) return { ctx: this.ctx, analyser: this.analyser };
    const ctx = new AudioContext();
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 8192;
    analyser.smoothingTimeConstant = 0.2;
    // Pulled through a silent sink so the graph runs without adding to the speaker.
    const sink = ctx.createGain();
    sink.gain.value = 0;
    analyser.connect(sink);
    sink.connect(ctx.destination);
    this.ctx = ctx;
    this.analyser = analyser;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    return { ctx, analyser };
  }

  /** The level of the last 20 ms, and the first audible frame of the current play. */
  private measure(): void {
    const a = this.analyser;
    if (!a || !this.playing) return;
    const samples = new Float32Array(a.fftSize);
    a.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const s of samples.subarray(samples.length - 960)) sum += s * s;
    this.level = Math.sqrt(sum / 960);
    if (this.level > AUDIBLE && this.firstAudibleAt === 0 && this.startedAt !== 0) this.firstAudibleAt = epochNow();
  }

  private tick(): void {
    if (!this.playing) return;
    this.measure();
    if (this.tones.length === 0) return;
    // Tones are looked for in the same frame as the level.
    const peaks = this.peaks();
    this.tones = this.tones.filter((t) => {
      if (!peaks.some((p) => Math.abs(p - t.hz) <= t.tolerance)) return true;
      t.resolve(epochNow());
      return false;
    });
  }

  private peaks(): number[] {
    const a = this.analyser;
    const ctx = this.ctx;
    // The spectrum keeps traces of what played before; only sound now has peaks.
    if (!a || !ctx || !this.playing || this.level <= AUDIBLE) return [];
    const bins = new Float32Array(a.frequencyBinCount);
    a.getFloatFrequencyData(bins);
    const width = ctx.sampleRate / a.fftSize;
    const found: [number, number][] = [];
    for (let i = 2; i < bins.length - 2; i++) {
      const v = bins[i];
      if (v > PEAK_FLOOR_DB && v >= bins[i - 1] && v >= bins[i + 1] && v > bins[i - 2] && v > bins[i + 2]) found.push([i * width, v]);
    }
    return found
      .sort((x, y) => y[1] - x[1])
      .slice(0, 5)
      .map(([hz]) => Math.round(hz));
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    void this.ctx?.close();
    this.ctx = undefined;
    this.analyser = undefined;
    this.sources.clear();
  }
}
