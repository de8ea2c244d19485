// The live start card's timing: it fades in, swells to 1.02 and back twice (100 ms each way), and
// closes by itself after 10 s. "进入房间" closes it at once and enters the room of the command's
// "id", which must be a whole positive number written in decimal digits.
import type { CommandMessage } from '@/im/messages/ChatMessage';

export const LIVE_NOTICE_AUTO_CLOSE_MS = 10_000;
export const PULSE_MS = 100;

export interface LiveNoticeView {
  opacity: number;
  scale: number;
  closed: boolean;
}

export interface LiveNoticeEnv {
  /** Leaves this notice's own page only. */
  pop(): void;
  /** Enters the room over the first route; runs on after the notice is gone. */
  enterRoom(roomId: string): Promise<void>;
}

/** The room id of the command's "id", or none (0, a fraction, text that is not digits). */
export function noticeRoomId(raw: unknown): string | null {
  const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : typeof raw === 'string' ? raw : '';
  return /^\d{1,18}$/.test(text) && !/^0+$/.test(text) ? String(BigInt(text)) : null;
}

export class LiveStartNoticeController {
  view: LiveNoticeView = { opacity: 0, scale: 1, closed: false };
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private pulses = 0;
  private shown = false;

  constructor(
    readonly command: CommandMessage,
    private readonly env: LiveNoticeEnv,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<LiveNoticeView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  private after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** After the first frame: fade in, pulse twice, and the 10 s close. Shown again after a cover, the wait starts anew. */
  show(): void {
    if (this.view.closed) return;
    if (!this.shown) {
      this.shown = true;
      this.set({ opacity: 1 });
      this.pulse();
    }
    this.after(LIVE_NOTICE_AUTO_CLOSE_MS, () => this.close());
  }

  /** Covered or gone: no timer runs on, so no close pops another page. */
  hide(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** How many pulses ran to their end. */
  get pulseCount(): number {
    return this.pulses;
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

  /** The timer, the close button, "我知道了" or a tap beside the card. */
  close(): void {
    if (this.view.closed) return;
    this.set({ closed: true, opacity: 0 });
    this.hide();
    this.env.pop();
  }

  /** "进入房间": the notice goes at once; a valid id then enters its room. */
  async enter(): Promise<void> {
    if (this.view.closed) return;
    this.set({ closed: true });
    this.hide();
    this.env.pop();
    const id = noticeRoomId(this.command.attr.id);
    if (id !== null) await this.env.enterRoom(id);
  }
}
