// Voice clips in a browser: MediaRecorder over the microphone, the peak level from a Web Audio
// analyser. MP4/AAC when the browser offers it, else MP4 with its own codec, else WebM. There is no
// audio session to configure in a browser.
import type { AudioRecorder, ProgressListener, RecordedClip } from './types';

const MIME_CHOICES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/**
 * With undefined, `start` passes no options and the browser picks the container itself.
 */
function pickMime(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return MIME_CHOICES.find((m) => MediaRecorder.isTypeSupported(m));
}

/** The peak of the samples as a 16-bit value in dB; 0 for silence. */
export function peakDbOf(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) {
    const a = Math.abs(s);
    if (a > peak) peak = a;
  }
  // Float samples can go beyond 1, so the peak is capped first: 0.5 becomes 16384, about 84.3 dB,
  // and anything from 1 up becomes 32767, about 90.3 dB.
  const value = Math.round(Math.min(1, peak) * 32767);
  // A peak too small to round to 1 would give log10(0), which is -Infinity.
  return value > 0 ? 20 * Math.log10(value) : 0;
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  audio: AudioContext | undefined;
  timer: ReturnType<typeof setInterval>;
  name: string;
  done: Promise<Blob>;
}

export class WebRecorder implements AudioRecorder {
  private intervalMs = 30;
  private readonly listeners = new Set<ProgressListener>();
  private running: Running | undefined;

  async open(): Promise<void> {}

  setProgressInterval(ms: number): void {
    // Read once, when `start` sets its timer, so a change during a recording applies from the next
    // one.
    this.intervalMs = ms;
  }

  onProgress(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isRecording(): boolean {
    return this.running !== undefined;
  }

  async start(fileName: string): Promise<void> {
    // The earlier recording is ended here and its clip is discarded.
    if (this.running) await this.stop();
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no recorder in this browser');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mime = pickMime();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, mime ? { mimeType: mime } : undefined);
    } catch (e) {
      // `running` is not set yet, so `stop` could not release the microphone after this failure.
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    // Settled by the recorder's stop event, which follows the last chunk, so the blob holds the
    // whole recording.
    const done = new Promise<Blob>((resolve) => {
      recorder.onstop = () => resolve(new Blob(chunks, { type: recorder.mimeType || mime || 'audio/mp4' }));
    });
    let audio: AudioContext | undefined;
    let analyser: AnalyserNode | undefined;
    try {
      audio = new AudioContext();
      analyser = audio.createAnalyser();
      analyser.fftSize = 1024;
      audio.createMediaStreamSource(stream).connect(analyser);
    } catch {
      // Without Web Audio the clip is still recorded; progress carries no level.
      analyser = undefined;
    }
    const samples = new Float32Array(analyser?.fftSize ?? 0);
    recorder.start(250);
    const startedAt = performance.now();
    const timer = setInterval(() => {
      let peakDb: number | undefined;
      if (analyser) {
        analyser.getFloatTimeDomainData(samples);
        peakDb = peakDbOf(samples);
      }
      const report = { elapsedMs: performance.now() - startedAt, peakDb };
      // Iterates over a copy, so listeners may subscribe or unsubscribe while a report goes out.
      for (const l of [...this.listeners]) l(report);
    }, this.intervalMs);
    this.running = { recorder, stream, audio, timer, name: fileName, done };
  }

  async stop(): Promise<RecordedClip | undefined> {
    const r = this.running;
    if (!r) return undefined;
    // Cleared before the first await: `isRecording` turns false at once and an overlapping second
    // `stop` answers undefined.
    this.running = undefined;
    clearInterval(r.timer);
    // A recorder that ended by itself, for example when its tracks ended, is already inactive, and
    // calling stop on it again is needless; `done` still delivers its chunks.
    if (r.recorder.state !== 'inactive') r.recorder.stop();
    const blob = await r.done;
    for (const t of r.stream.getTracks()) t.stop();
    void r.audio?.close().catch(() => {});
    if (blob.size === 0) return undefined;
    const webm = blob.type.includes('webm');
    // The extension follows the recorded type: "a.mp4" becomes "a.webm" for WebM, while a name
    // without ".mp4" at its end stays as it is.
    const name = webm ? r.name.replace(/\.mp4$/, '.webm') : r.name;
    return { blob, name };
  }

  async close(): Promise<void> {
    await this.stop();
    this.listeners.clear();
  }
}
