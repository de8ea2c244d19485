// What the room's message list holds: the room's lines newest first, capped when a line comes in
// (never more than the cap, drawn or not), the notices at start and on a new announcement, and the
// count of lines that came while the user read older ones. Room chat reaches it only through the
// IM core's "chat_live" list, which takes nothing but the service's account.
import { AppEventBus } from '@/core/events/AppEventBus';
import { GiftItem } from '@/im/GiftItem';
import { type ChatMessage, GiftMessage, GroupSystemNoticeMessage } from '@/im/messages/ChatMessage';
import { RoomGiftEvent } from '@/im/room/events';

export const MAX_MESSAGES = 150;

export type NoticeType = 'system' | 'room';

export function roomNotice(content: string, noticeType: NoticeType): GroupSystemNoticeMessage {
  return GroupSystemNoticeMessage.fromJson({ msgType: 'group_system_notice', content, noticeType });
}

export class RoomMessageFeed {
  /** Newest first. */
  messages: readonly ChatMessage[] = [];
  atNewest = true;
  newCount = 0;
  systemText = '';
  announcement = '';
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly roomId: string,
    private readonly myUserId: number,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A new list (the drawing keeps the old one until it redraws), trimmed to the cap. */
  private insert(message: ChatMessage): void {
    const next = [message, ...this.messages];
    if (next.length > MAX_MESSAGES) next.length = MAX_MESSAGES;
    this.messages = next;
  }

  /** The system notice, then the room's announcement (so the newer of the two), each when not empty. */
  loadNotices(systemNotification: string | null | undefined, announcement: string | null | undefined): void {
    this.systemText = systemNotification ?? '';
    this.announcement = announcement ?? '';
    if (this.systemText !== '') this.insert(roomNotice(this.systemText, 'system'));
    if (this.announcement !== '') this.insert(roomNotice(this.announcement, 'room'));
    this.changed();
  }

  /** The room's details were replaced: a new, non-empty announcement goes in once. */
  announcementChanged(content: string): void {
    if (content === '' || content === this.announcement) return;
    this.announcement = content;
    this.insert(roomNotice(content, 'room'));
    this.changed();
  }

  /** A "chat_live" line of some room's group; another room's, or none, is ignored. */
  readonly onChat = (groupId: string, message: ChatMessage | null | undefined): void => {
    if (groupId !== this.roomId || !message) return;
    this.insert(message);
    if (!this.atNewest) this.newCount += 1;
    this.changed();
    // The gift panel plays others' gifts from here; one's own it plays itself.
    if (message instanceof GiftMessage && message.fromUser.userId !== this.myUserId) {
      const gift = new GiftItem({
        giftId: message.giftId,
        giftName: message.giftName,
        giftUrl: message.giftUrl,
        giftType: message.giftType,
        animationUrl: message.animationUrl,
        isReceive: true,
        recriveUserName: '',
      });
      AppEventBus.fire(new RoomGiftEvent({ roomId: this.roomId, gift }));
    }
  };

  /** The list's scroll place: back at the newest end clears the count (and redraws); away from it only notes so. */
  scrolled(atNewest: boolean): void {
    if (!atNewest) {
      this.atNewest = false;
      return;
    }
    const was = this.atNewest && this.newCount === 0;
    this.atNewest = true;
    this.newCount = 0;
    if (!was) this.changed();
  }
}
