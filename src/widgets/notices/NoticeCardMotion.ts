// How a notice card over the screen moves: it fades in after its first frame, swells to 1.02 and
// back twice (100 ms each way), and closes by itself after a while. A card covered by another page
// runs no timer, since its close would leave that page; shown again, the wait starts anew.

/** One way of a pulse. */
export const PULSE_MS = 100;

export interface NoticeCardView {
  opacity: number;
  scale: number;
  closed: boolean;
}

export class NoticeCardMotion {
  view: NoticeCardView = { opacity: 0, scale: 1, closed: false };
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private pulses = 0;
  private shown = false;

  /** `onTimeout` runs when the card was left alone for `autoCloseMs` while shown. */
  constructor(
    private readonly autoCloseMs: number,
    private readonly onTimeout: () => void,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(patch: Partial<NoticeCardView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  /** How many pulses ran to their end. */
  get pulseCount(): number {
    return this.pulses;
  }

  /** After the first frame, and again whenever the card shows after a cover. */
  show(): void {
    if (this.view.closed) return;
    if (!this.shown) {
      this.shown = true;
      this.set({ opacity: 1 });
      this.pulse();
    }
    this.after(this.autoCloseMs, this.onTimeout);
  }

  /** Covered or gone: no timer runs on. */
  hide(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** The card goes: no timer runs on, and it fades out as far as it is still drawn. */
  end(patch: Partial<NoticeCardView> = { opacity: 0 }): void {
    this.set({ closed: true, ...patch });
    this.hide();
  }

  private after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private pulse(): void {
    if (this.pulses === 2) return;
    this.set({ scale: 1.02 });
    this.after(PULSE_MS, () => {
      this.set({ scale: 1 });
      this.after(PULSE_MS, () => {
        this.pulses += 1;
        this.pulse();
      });
    });
  }
}
