// The video player and the thumbnail maker of the moments pages.

/** Where a clip comes from: a network address or a file on this device. */
export type VideoSource = { url: string } | { file: Blob };

export interface VideoController {
  /** The element to show (web); null in the memory fake. */
  readonly element: HTMLVideoElement | null;
  /** Loads the clip far enough to know its size and length; rejects when it cannot be played. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(on: boolean): void;
  /** Milliseconds played. */
  position(): number;
  /** Length in milliseconds; 0 until known. */
  duration(): number;
  /** Width over height; 1 until known. */
  aspectRatio(): number;
  /** Called when playing starts or stops. */
  onStateChange(listener: () => void): () => void;
  release(): Promise<void>;
}

export interface ThumbnailOptions {
  timeMs: number;
  maxWidth: number;
  maxHeight: number;
  /** 0..100 */
  quality: number;
}

export interface VideoPlatform {
  open(source: VideoSource): VideoController;
  /** A JPEG of the frame at `timeMs`, fitted inside the size; rejects when the clip cannot be read. */
  thumbnail(file: Blob, opts: ThumbnailOptions): Promise<Blob>;
}
