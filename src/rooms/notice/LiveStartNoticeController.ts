// The live start card: it fades in, pulses twice and closes by itself after 10 s. "进入房间" closes
// it at once and enters the room of the command's "id", which must be a whole positive number
// written in decimal digits.
import type { CommandMessage } from '@/im/messages/ChatMessage';
import { NoticeCardMotion, type NoticeCardView } from '@/widgets/notices/NoticeCardMotion';

export const LIVE_NOTICE_AUTO_CLOSE_MS = 10_000;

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
  private readonly motion = new NoticeCardMotion(LIVE_NOTICE_AUTO_CLOSE_MS, () => this.close());

  constructor(
    readonly command: CommandMessage,
    private readonly env: LiveNoticeEnv,
  ) {}

  get view(): NoticeCardView {
    return this.motion.view;
  }

  get pulseCount(): number {
    return this.motion.pulseCount;
  }

  subscribe(listener: () => void): () => void {
    return this.motion.subscribe(listener);
  }

  show(): void {
    this.motion.show();
  }

  hide(): void {
    this.motion.hide();
  }

  /** The timer, the close button, "我知道了" or a tap beside the card: fade out and leave. */
  close(): void {
    if (this.view.closed) return;
    this.motion.end();
    this.env.pop();
  }

  /** "进入房间": the notice goes at once (no fade); a valid id then enters its room. */
  async enter(): Promise<void> {
    if (this.view.closed) return;
    this.motion.end({});
    this.env.pop();
    const id = noticeRoomId(this.command.attr.id);
    if (id !== null) await this.env.enterRoom(id);
  }
}
