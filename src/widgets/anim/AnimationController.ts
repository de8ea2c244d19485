// A value that runs from 0 to 1 (forward) or back to 0 (reverse) over a fixed duration, on
// animation frames, with a curve per direction. Listeners hear every frame and every status.
import bezier from 'bezier-easing';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type Curve = (t: number) => number;

/** A cubic Bézier curve from its two control points, as in CSS. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return bezier(x1, y1, x2, y2);
}

export class AnimationController {
  /** The raw progress, 0 to 1. */
  value = 0;
  status: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private readonly frameListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();

  /** `reverseDurationMs` is the time the whole range takes backwards (the forward time when not given). */
  constructor(
    public durationMs: number,
    public reverseDurationMs: number = durationMs,
  ) {}

  /** The value through the curve of the running direction. */
  curved(forwardCurve: Curve, reverseCurve: Curve = forwardCurve): number {
    return this.status === 'reverse' || this.status === 'dismissed' ? reverseCurve(this.value) : forwardCurve(this.value);
  }

  /** Runs towards 1 from where the value stands. */
  forward(): void {
    this.run(1);
  }

  /** Runs towards 0 from where the value stands. */
  reverse(): void {
    this.run(0);
  }

  /** Back to 0 at once, without a status change. */
  reset(): void {
    this.stop();
    this.value = 0;
  }

  onFrame(l: () => void): () => void {
    this.frameListeners.add(l);
    return () => this.frameListeners.delete(l);
  }

  onStatus(l: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  dispose(): void {
    this.stop();
    this.frameListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: 0 | 1): void {
    this.stop();
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    const from = this.value;
    const span = Math.abs(target - from) * (target === 1 ? this.durationMs : this.reverseDurationMs);
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = span <= 0 ? 1 : Math.min(1, (now - start) / span);
      this.value = from + (target - from) * t;
      for (const l of [...this.frameListeners]) l();
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private setStatus(s: AnimationStatus): void {
    this.status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}
