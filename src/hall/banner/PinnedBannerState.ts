// The pinned banner's timing: the latest pinned text shows for 60 s from its arrival, and each
// arrival pulses the banner twice (1.0 → 1.02 → 1.0, 100 ms each way). Plain timers, so tests
// drive them with fake ones; after `end` no timer of it acts.

export const PINNED_SHOW_MS = 60_000;
export const PULSE_MS = 100;
/** The banner's scale grows by this at the top of a pulse. */
export const PULSE_UPPER = 0.02;

export class PinnedBannerState<M> {
  visible = false;
  message: M | null = null;
  timeText = '';
  /** 0 at rest, `PULSE_UPPER` at the top of a pulse. */
  pulse = 0;
  /** Forward runs so far (tests count pulses by it). */
  pulsesRun = 0;
  private counter = 0;
  private running: 'forward' | 'backward' | undefined;
  private pulseTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    private readonly isPinned: (m: unknown) => m is M,
    private readonly timeTextOf: (m: M) => string,
    private readonly redraw: () => void,
  ) {}

  /** One pulse runs at start while nothing shows; the counter then rests at 1. */
  start(): void {
    this.ended = false;
    this.counter = 0;
    this.forward();
  }

  onMessage(extra: unknown): void {
    if (this.ended || !this.isPinned(extra)) return;
    this.forward();
    this.visible = true;
    this.message = extra;
    this.timeText = this.timeTextOf(extra);
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (this.ended) return;
      this.visible = false;
      this.message = null;
      this.redraw();
    }, PINNED_SHOW_MS);
    this.redraw();
  }

  end(): void {
    this.ended = true;
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    if (this.pulseTimer !== undefined) clearTimeout(this.pulseTimer);
    this.hideTimer = undefined;
    this.pulseTimer = undefined;
  }

  private forward(): void {
    if (this.running === 'forward') return;
    this.pulsesRun += 1;
    this.run('forward', PULSE_UPPER, () => this.run('backward', 0, () => this.backwardEnded()));
  }

  private backwardEnded(): void {
    this.counter = this.counter === 1 ? 0 : this.counter + 1;
    if (this.counter !== 1) this.forward();
  }

  private run(direction: 'forward' | 'backward', to: number, done: () => void): void {
    if (this.pulseTimer !== undefined) clearTimeout(this.pulseTimer);
    this.running = direction;
    this.pulse = to;
    this.redraw();
    this.pulseTimer = setTimeout(() => {
      this.pulseTimer = undefined;
      this.running = undefined;
      if (!this.ended) done();
    }, PULSE_MS);
  }
}
