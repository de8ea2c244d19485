// The video player over an HTMLVideoElement and a canvas thumbnail maker.
import type { ThumbnailOptions, VideoController, VideoPlatform, VideoSource } from './types';

/** Waits for one of the events; rejects on "error". */
function once(el: HTMLVideoElement, events: string[]): Promise<string> {
  // The first event to arrive removes every listener, so the promise settles once and nothing
  // stays on the element.
  return new Promise((resolve, reject) => {
    const done = (e: Event) => {
      for (const name of [...events, 'error']) el.removeEventListener(name, done);
      if (e.type === 'error') reject(new Error('video could not be loaded'));
      else resolve(e.type);
    };
    for (const name of [...events, 'error']) el.addEventListener(name, done);
  });
}

/**
 * A clip a MediaRecorder made reports no length until it is read through: seeking far past the
 * end makes the element find it.
 */
async function settleDuration(el: HTMLVideoElement): Promise<void> {
  // A known, finite length needs no seeking, so ordinary clips return here at once.
  if (Number.isFinite(el.duration) && el.duration > 0) return;
  // Listening starts before the seek, so the event can't slip by.
  const changed = once(el, ['durationchange', 'seeked']);
  el.currentTime = 1e9;
  await changed;
  // The seek may finish while the length is still infinite; then the length's own event is
  // awaited.
  if (!Number.isFinite(el.duration)) await once(el, ['durationchange']);
  // Back to the start, or playing would begin at the end.
  const back = once(el, ['seeked']);
  el.currentTime = 0;
  await back;
}

/**
 * One clip on one video element. A play asked for before initialize has finished is kept in
 * wantPlay and carried out there; pause withdraws it.
 */
class WebVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  initialized = false;
  private objectUrl: string | undefined;
  private listeners = new Set<() => void>();
  private wantPlay = false;
  private released = false;

  constructor(source: VideoSource) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.setAttribute('playsinline', '');
    if ('file' in source) {
      this.objectUrl = URL.createObjectURL(source.file);
      el.src = this.objectUrl;
    } else {
      el.src = source.url;
    }
    const tell = () => this.listeners.forEach((l) => l());
    el.addEventListener('play', tell);
    el.addEventListener('pause', tell);
    this.element = el;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  async initialize(): Promise<void> {
    const el = this.element;
    // From readyState 1 on the metadata is already in; its event would not come again and the wait
    // would hang.
    if (el.readyState < 1) await once(el, ['loadedmetadata']);
    await settleDuration(el);
    this.initialized = true;
    // Playing starts now; a clip the browser holds back must not hold the initialisation.
    if (this.wantPlay && !this.released) void this.play();
  }

  async play(): Promise<void> {
    this.wantPlay = true;
    if (!this.initialized) return;
    try {
      await this.element.play();
    } catch {
      // Without a tap first the browser plays sound-free clips only.
      this.element.muted = true;
      // A second refusal is swallowed, so play resolves even when nothing starts.
      await this.element.play().catch(() => {});
    }
  }

  pause(): Promise<void> {
    this.wantPlay = false;
    this.element.pause();
    return Promise.resolve();
  }

  setLooping(on: boolean): void {
    this.element.loop = on;
  }

  position(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  duration(): number {
    const d = this.element.duration;
    // The element gives NaN before the metadata and Infinity for an unsettled length; both become
    // 0.
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 1;
  }

  onStateChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): Promise<void> {
    this.released = true;
    this.listeners.clear();
    this.element.pause();
    // Dropping the source and loading again makes the element let go of the clip before its object
    // URL is revoked.
    this.element.removeAttribute('src');
    this.element.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    return Promise.resolve();
  }
}

export class WebVideo implements VideoPlatform {
  open(source: VideoSource): VideoController {
    return new WebVideoController(source);
  }

  async thumbnail(file: Blob, { timeMs, maxWidth, maxHeight, quality }: ThumbnailOptions): Promise<Blob> {
    const c = new WebVideoController({ file });
    try {
      c.element.muted = true;
      await c.initialize();
      const el = c.element;
      const seeked = once(el, ['seeked']);
      // Keeps the seek just short of the end: 5000 ms asked of a 3 s clip gives min(5, 2.99) =
      // 2.99 s.
      el.currentTime = Math.min(timeMs / 1000, Math.max(0, el.duration - 0.01));
      await seeked;
      // Shrinks to fit both limits and never enlarges: 1920x1080 into 400x400 gives min(1, 0.208,
      // 0.370) = 0.208, a 400x225 picture.
      const scale = Math.min(1, maxWidth / el.videoWidth, maxHeight / el.videoHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(el.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(el.videoHeight * scale));
      canvas.getContext('2d')!.drawImage(el, 0, 0, canvas.width, canvas.height);
      // toBlob takes a quality from 0 to 1, so 80 becomes 0.8, and hands over null when encoding
      // fails.
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('thumbnail failed'))), 'image/jpeg', quality / 100),
      );
    } finally {
      // Runs on failure too, so the temporary controller's object URL is revoked either way.
      await c.release();
    }
  }
}
