import type { AudioRecorder, ProgressListener, RecordedClip, RecorderProgress } from './types';

/** Test stand-in: progress comes only from `emit`; a stop answers a small clip of the started name. */
export class MemoryRecorder implements AudioRecorder {
  opened = false;
  closed = false;
  intervalMs = 0;
  /** File names of every started recording, in order. */
  readonly started: string[] = [];
  stops = 0;
  private recording: string | undefined;
  private nextStartError: Error | undefined;
  private readonly listeners = new Set<ProgressListener>();

  async open(): Promise<void> {
    this.opened = true;
  }

  setProgressInterval(ms: number): void {
    this.intervalMs = ms;
  }

  onProgress(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The next start rejects with this error. */
  failNextStart(error = new Error('microphone busy')): void {
    this.nextStartError = error;
  }

  async start(fileName: string): Promise<void> {
    const e = this.nextStartError;
    this.nextStartError = undefined;
    if (e) throw e;
    this.started.push(fileName);
    this.recording = fileName;
  }

  isRecording(): boolean {
    return this.recording !== undefined;
  }

  /** Hands a progress report to every listener, as a running recording would. */
  emit(progress: RecorderProgress): void {
    for (const l of [...this.listeners]) l(progress);
  }

  async stop(): Promise<RecordedClip | undefined> {
    this.stops += 1;
    const name = this.recording;
    this.recording = undefined;
    return name === undefined ? undefined : { blob: new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'audio/mp4' }), name };
  }

  async close(): Promise<void> {
    await this.stop();
    this.closed = true;
    this.listeners.clear();
  }
}
