// A love bell: a service command inviting the user to chat with another user now. The card plays
// its sound once, fades in, swells twice, and closes by itself after 20 s; every close reports
// whether the user went to the chat and leaves a tip in the conversation with the inviting user.
import { errorText, log } from '@/base/log';
import { UserCard } from '@/core/user/UserCard';
import type { CommandMessage } from '@/im/messages/ChatMessage';
import type { AudioPlayer } from '@/platform/audio-player';
import { NoticeCardMotion, type NoticeCardView } from '@/widgets/notices/NoticeCardMotion';

const TAG = 'LoveBell';
export const LOVE_BELL_AUTO_CLOSE_MS = 20_000;
export const DEFAULT_CALL_TEXT = '来聊聊天呀';
export const DEFAULT_BUTTON_TEXT = '立即私聊';

export interface LoveBellEnv {
  player: AudioPlayer;
  soundUrl: string;
  /** The service hears whether the user went to the chat. */
  report(id: string, isClick: boolean): Promise<unknown>;
  insertTip(userId: number): Promise<void>;
  /** Leaves this page only. */
  pop(): void;
  /** Back to the first page; resolves once it shows. */
  popToRoot(): Promise<void>;
  openChat(user: UserCard): Promise<void>;
}

/** The bell's id as the service may hear it: digits only, never 0. */
export function reportableId(raw: unknown): string | undefined {
  const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : typeof raw === 'string' ? raw : '';
  return /^\d{1,18}$/.test(text) && !/^0+$/.test(text) ? text : undefined;
}

export class LoveBellController {
  private readonly motion = new NoticeCardMotion(LOVE_BELL_AUTO_CLOSE_MS, () => void this.close());
  readonly callText: string;
  readonly buttonText: string;
  /** The inviting user's id, when it is a whole positive number. */
  readonly fromId: number | undefined;

  constructor(
    readonly command: CommandMessage,
    private readonly env: LoveBellEnv,
  ) {
    const text = (v: unknown, def: string) => (typeof v === 'string' && v !== '' ? v : def);
    this.callText = text(command.attr.callStr, DEFAULT_CALL_TEXT);
    this.buttonText = text(command.attr.buttonStr, DEFAULT_BUTTON_TEXT);
    const id = command.fromUser.userId;
    this.fromId = typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
  }

  get view(): NoticeCardView {
    return this.motion.view;
  }

  subscribe(listener: () => void): () => void {
    return this.motion.subscribe(listener);
  }

  /** The sound, at once: before the first frame. */
  ring(): void {
    this.env.player.play(this.env.soundUrl).catch((e: unknown) => log(TAG, 'sound failed', errorText(e)));
  }

  /** After the first frame: fade in, pulse twice, and close by itself 20 s later. */
  show(): void {
    this.motion.show();
  }

  /** Covered or gone: no timer runs on. */
  hide(): void {
    this.motion.hide();
  }

  /** Every way out: the sound stops, the service hears, the tip is left, and the page goes. */
  async close({ chat = false, isClick = false }: { chat?: boolean; isClick?: boolean } = {}): Promise<void> {
    if (this.view.closed) return;
    this.motion.end();
    this.env.player
      .stop()
      .catch((e: unknown) => log(TAG, 'stop failed', errorText(e)))
      .finally(() => this.env.player.dispose());
    const id = reportableId(this.command.attr.id);
    if (id !== undefined) this.env.report(id, isClick).catch((e: unknown) => log(TAG, 'report failed', errorText(e)));
    if (this.fromId !== undefined) this.env.insertTip(this.fromId).catch((e: unknown) => log(TAG, 'tip failed', errorText(e)));
    if (chat) await this.env.popToRoot();
    else this.env.pop();
  }

  /** A tap on the card: back to the first page, then the chat with the inviting user. */
  async openChat(): Promise<void> {
    if (this.view.closed) return;
    const from = this.command.fromUser;
    const id = this.fromId;
    await this.close({ chat: id !== undefined, isClick: true });
    if (id === undefined) return;
    const user = new UserCard({
      id,
      name: from.userName ?? '',
      avatar: from.userAvatar ?? '',
      isShowVIPBadge: from.isShowVIPBadge ?? 0,
      imUsername: `eim_${id}`,
    });
    await this.env.openChat(user);
  }
}
