/** One progress report of a running recording. */
export interface RecorderProgress {
  /** Time since the recording started. */
  elapsedMs: number;
  /** Peak level of the last interval in dB (20·log10 of the 16-bit sample); absent when unknown. */
  peakDb?: number;
}

export type ProgressListener = (p: RecorderProgress) => void;

/** A finished recording: its bytes and the file name it was started under (extension as recorded). */
export interface RecordedClip {
  blob: Blob;
  name: string;
}

/**
 * The recorder of voice clips. One recording at a time; progress is reported at the set interval
 * while it runs. The app keeps the clip's bytes itself (its local files), so a clip is answered,
 * not a path.
 */
export interface AudioRecorder {
  open(): Promise<void>;
  setProgressInterval(ms: number): void;
  /** Subscribes to progress reports; the answer unsubscribes. */
  onProgress(listener: ProgressListener): () => void;
  /** Starts recording under `fileName`; rejects when the microphone cannot be used. */
  start(fileName: string): Promise<void>;
  isRecording(): boolean;
  /** Ends the recording; nothing when none ran or nothing was recorded. */
  stop(): Promise<RecordedClip | undefined>;
  close(): Promise<void>;
}
