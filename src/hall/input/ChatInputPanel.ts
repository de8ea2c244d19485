// The state and rules of a chat room's input bar (the hall's and the meet-up chat's): the text
// with its mentions, the modes of the bar, the muted state, and the sends of texts and pinned
// texts. The view (ChatInputPanelView) draws it and forwards the user's acts; the panel tells the
// view to redraw through `subscribe`.
import { ChatPanelEvent } from '@/chat/events';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import type { JsonMap } from '@/core/json';
import { errorText, log } from '@/core/log';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { GiftSendLink } from '@/gifts/GiftSendLink';
import type { ChatRoomConversation } from '@/im/ChatRoomImBridge';
import type { Conversation } from '@/im/Conversation';
import { type HallMessage, HallTextMessage } from '@/im/hall/HallMessage';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { ChatMessage, TextMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import { beforeSendHallMessage, beforeSendPinnedHallMessage } from '@/im/messagingOps';

import { ChatRoomMemberInfo, GroupChatMemberInfo } from '../ChatRoomMemberInfo';
import { chatRoomOwnerKey } from '../chatRoomParts';
import {
  ChatRoomMessageEvent,
  ClickType,
  ContestEvent,
  MeetupChatMessageEvent,
  MeetupMentionMemberEvent,
  type MemberResultKind,
  MentionMemberEvent,
  OperationType,
} from '../events';
import { GiftPanelEvent } from '../GiftPanelEvent';
import type { ChatRoomVariant } from './extraPanelItems';
import { mentionIdsOf, removeTokenBefore, scanMentions } from './mentions';
import { currentSender, hallTextMap, meetupSpokenKeys } from './outgoing';

export const TEXT_MAX = 100;
export const PINNED_TEXT_MAX = 30;
export const PINNED_HINT = '置顶消息20糖果/条';
export const MUTED_TEXT = '禁言中';
const SEND_FAILED = '发送消息失败: ';

type Member = ChatRoomMemberInfo | GroupChatMemberInfo;

export type ChatInputTransport = { variant: 'hall'; conversation: ChatRoomConversation } | { variant: 'meetup'; conversation: Conversation };

export interface ChatInputPanelArgs {
  transport: ChatInputTransport;
  /** The room id as decimal text. */
  chatRoomId: string;
  link: GiftSendLink;
  isShutUp: boolean;
  /** Where a coins-short dialog opens (the page's navigator). */
  context: unknown;
}

export interface ChatInputPanelHost {
  /** Opens the member list to pick a mention; its result comes back to `insertPickedMention`. */
  openMentionList(onResult: (kind: MemberResultKind, member: unknown) => void): void;
  /** Gives the text field the focus (the system keyboard comes up). */
  focusField(): void;
  /** Takes the focus from the text field (the system keyboard goes down). */
  blurField(): void;
  /** The meet-up chat's red-packet send page for this room. */
  openRedPacketSendPage(): void;
}

export class ChatInputPanel {
  text = '';
  /** Where the caret goes on the next draw; null leaves it where the user put it. */
  caretAtEnd = false;
  voiceMode = false;
  emojiHidden = true;
  extraHidden = true;
  hasText = false;
  pinned = false;
  muted: boolean;
  autofocus = false;
  sending = false;
  lastLength = 0;
  mentionTokens: string[] = [];
  readonly mentionMembers = new Map<string, Member>();

  private readonly listeners = new Set<() => void>();
  private subscriptions: (Unsubscribe | undefined)[] = [];
  private started = false;
  /** Bumped on every change: what the view's store reads. */
  version = 0;

  constructor(
    readonly args: ChatInputPanelArgs,
    private readonly host: ChatInputPanelHost,
  ) {
    this.muted = args.isShutUp;
  }

  get variant(): ChatRoomVariant {
    return this.args.transport.variant;
  }

  get maxLength(): number {
    return this.pinned ? PINNED_TEXT_MAX : TEXT_MAX;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.muted = this.args.isShutUp;
    if (this.variant === 'hall') ImListenerRegistry.instance.chatRoomEventListeners.add(this.onChatRoomEvent);
    this.subscriptions = [
      this.variant === 'hall'
        ? AppEventBus.on(MentionMemberEvent, (e) => this.onMentionMember(e.member))
        : AppEventBus.on(MeetupMentionMemberEvent, (e) => this.onMentionMember(e.member)),
      AppEventBus.on(ChatPanelEvent, (e) => this.onChatPanelEvent(e)),
    ];
  }

  end(): void {
    if (!this.started) return;
    this.started = false;
    Session.instance.giftSendReady = true;
    for (const u of this.subscriptions) u?.();
    this.subscriptions = [];
    if (this.args.link.send) this.args.link.send = null;
    if (this.variant === 'hall') ImListenerRegistry.instance.chatRoomEventListeners.remove(this.onChatRoomEvent);
  }

  // The text and its mentions

  /** Every change of the text, the user's and the panel's own; `caret` where the user's edit left it. */
  setText(next: string, caret = next.length): void {
    this.text = next;
    this.caretAtEnd = false;
    if (next.length > this.lastLength && next.endsWith('@')) {
      this.lastLength = next.length;
      this.hasText = true;
      this.changed();
      this.host.openMentionList((kind, member) => this.insertPickedMention(kind, member));
      return;
    }
    if (next.length < this.lastLength && this.mentionTokens.length > 0) {
      const removed = removeTokenBefore(next, caret, this.mentionTokens);
      if (removed) {
        this.text = removed.text;
        this.caretAtEnd = true;
        if (!this.text.includes(removed.token)) this.mentionMembers.delete(removed.token);
        this.lastLength = this.text.length;
        this.hasText = this.text !== '';
        this.changed();
        return;
      }
    }
    this.lastLength = next.length;
    this.hasText = next !== '';
    this.changed();
  }

  private appendMention(member: Member, withAt: boolean): void {
    const name = member.userName ?? '';
    this.mentionMembers.set(`@${name}`, member);
    const next = `${this.text}${withAt ? '@' : ''}${name} `;
    this.text = next;
    this.lastLength = next.length;
    this.hasText = next !== '';
    this.mentionTokens = scanMentions(next);
    this.caretAtEnd = true;
  }

  /** The member list's pick after a typed "@". */
  insertPickedMention(kind: MemberResultKind, member: unknown): void {
    if (!(member instanceof ChatRoomMemberInfo) && !(member instanceof GroupChatMemberInfo)) return;
    if (kind === ClickType.Remind || kind === OperationType.Remind) {
      this.appendMention(member, false);
      this.changed();
    } else if (kind === ClickType.GivedGift) {
      AppEventBus.fire(new GiftPanelEvent({ open: true, member, ownSend: true, ownerKey: chatRoomOwnerKey(this.args.chatRoomId) }));
    }
  }

  /** A mention from a message row, a banner or a member sheet; also while muted. */
  onMentionMember(member: Member | null): void {
    if (member) this.appendMention(member, true);
    this.mentionTokens = scanMentions(this.text);
    this.caretAtEnd = true;
    this.changed();
  }

  // The controls

  private controlDone(): void {
    AppEventBus.fire(new ContestEvent(0));
    this.changed();
  }

  onVoiceToggle(): void {
    if (!this.muted) {
      this.voiceMode = !this.voiceMode;
      this.autofocus = true;
      this.emojiHidden = true;
      this.extraHidden = true;
      this.pinned = false;
    }
    this.controlDone();
  }

  onPinToggle(): void {
    if (!this.muted && !this.voiceMode) {
      this.pinned = !this.pinned;
      if (this.pinned && this.text.length > PINNED_TEXT_MAX) this.setText(this.text.slice(0, PINNED_TEXT_MAX));
    }
    this.controlDone();
  }

  onEmojiButton(): void {
    if (!this.muted) {
      if (this.voiceMode) {
        this.autofocus = false;
        this.emojiHidden = false;
      } else {
        this.emojiHidden = !this.emojiHidden;
      }
      this.voiceMode = false;
      this.extraHidden = true;
      this.args.link.refresh?.();
      if (this.emojiHidden) this.host.focusField();
      else {
        this.host.blurField();
        AppEventBus.fire(new ChatPanelEvent({ emojiPanelShown: true }));
      }
    }
    this.controlDone();
  }

  onMoreButton(): void {
    if (this.voiceMode) this.autofocus = false;
    this.emojiHidden = true;
    this.extraHidden = !this.extraHidden;
    if (this.extraHidden) this.host.focusField();
    else {
      this.voiceMode = false;
      this.host.blurField();
      AppEventBus.fire(new ChatPanelEvent({ emojiPanelShown: true }));
    }
    this.args.link.refresh?.();
    this.controlDone();
  }

  onSendButton(): void {
    const text = this.text;
    if (this.pinned && this.variant === 'hall') void this.sendPinnedText(text);
    else void this.sendMessage(text, this.pinned);
    this.controlDone();
  }

  onFieldTap(): void {
    AppEventBus.fire(new ChatPanelEvent({ keyboardShown: true, closeEmojiPanel: true }));
  }

  onFocusChanged(focused: boolean): void {
    if (focused) {
      this.emojiHidden = true;
      this.extraHidden = true;
      this.changed();
    }
    this.args.link.refresh?.();
  }

  onEmojiChanged(next: string): void {
    this.setText(next);
    this.hasText = next !== '';
    if (!this.emojiHidden) this.caretAtEnd = true;
    this.changed();
  }

  onChatPanelEvent(e: ChatPanelEvent): void {
    if (!e.closeEmojiPanel) return;
    this.emojiHidden = true;
    this.extraHidden = true;
    this.changed();
  }

  onExtraItem(label: string): void {
    if (label === '送礼') {
      this.pinned = false;
      this.changed();
      AppEventBus.fire(new GiftPanelEvent({ open: true, ownSend: true, ownerKey: chatRoomOwnerKey(this.args.chatRoomId) }));
    } else if (label === '红包' && this.variant === 'meetup') {
      // The hall's tile opens nothing: red packets are sent in meet-up chats only.
      this.host.openRedPacketSendPage();
    }
  }

  /** The hall's mute events for this user in this room. */
  readonly onChatRoomEvent = (event: string, roomId: string, imUserName: string): void => {
    if (roomId !== this.args.chatRoomId) return;
    if (Number(imUserName.slice(4)) !== Session.instance.userId || !imUserName.startsWith('eim_')) return;
    if (event === 'onMuteListAdded') {
      showToast({ text: '您已被禁言', position: 'center' });
      this.muted = true;
      this.emojiHidden = true;
      this.hasText = false;
      this.text = '';
      this.lastLength = 0;
      this.changed();
    } else if (event === 'onMuteListRemoved') {
      showToast({ text: '您已解除禁言', position: 'center' });
      this.muted = false;
      this.changed();
    }
  };

  // Sending

  private get roomNumber(): number {
    return Number(this.args.chatRoomId);
  }

  /** The ids of the mentions still in the text; the registrations stay until a send succeeds. */
  private collectMentions(): number[] {
    this.mentionTokens = scanMentions(this.text);
    if (this.mentionMembers.size === 0 || this.mentionTokens.length === 0) return [];
    return mentionIdsOf(this.mentionTokens, this.mentionMembers);
  }

  private clearMentions(): void {
    this.mentionTokens = [];
    this.mentionMembers.clear();
  }

  /** A text (or, later, a clip): checked by the service, built, sent and shown. */
  async sendMessage(content: string, pinned = false): Promise<void> {
    if (this.sending || content.trim() === '') return;
    this.sending = true;
    try {
      const mentionIds = this.collectMentions();
      if (this.args.transport.variant === 'hall') {
        const answer = await beforeSendHallMessage(this.roomNumber, { content, type: 'Type.TXT' }, this.args.context);
        if (!answer) return;
        const text = typeof answer.content === 'string' && answer.content !== '' ? answer.content : content;
        const map = hallTextMap(currentSender(), {
          to: this.args.chatRoomId,
          isTop: false,
          mentionIds,
          ketroMessageId: textOf(answer.messageId),
          text,
        });
        const sent = await this.args.transport.conversation.send(HallTextMessage.fromJson(map));
        if (!sent) throw new Error('消息未发出');
        this.clearMentions();
        this.deliverSent(sent, false);
      } else {
        const check = pinned ? beforeSendPinnedHallMessage : beforeSendHallMessage;
        const answer: JsonMap | undefined = await check(this.roomNumber, { content, type: 'text' }, this.args.context);
        if (!answer) return;
        if (pinned) this.postBalance(answer.value);
        const text = typeof answer.content === 'string' && answer.content !== '' ? answer.content : content;
        const map = {
          ...buildSendMessageCommon({ ...answer, category: 'chat_group', msgType: 'text' }, { category: 'chat_group', msgType: 'text' }),
          ...meetupSpokenKeys(currentSender(), { content: text, isTop: pinned, mentionIds, ketroMessageId: textOf(answer.messageId) }),
        };
        const message = TextMessage.fromJson(map);
        this.clearMentions();
        this.deliverSent(message, false);
        this.sending = false;
        await this.args.transport.conversation.sendToGroup(message);
      }
    } catch (e) {
      log('ChatInput', '发送消息失败', errorText(e));
      showToast({ text: SEND_FAILED + errorText(e) });
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  /** The hall's paid pinned text: charged by the check, shown on top of the room. */
  async sendPinnedText(content: string): Promise<void> {
    if (this.sending || content.trim() === '' || this.args.transport.variant !== 'hall') return;
    this.sending = true;
    try {
      const mentionIds = this.collectMentions();
      const answer = await beforeSendPinnedHallMessage(this.roomNumber, { content, type: 'Type.TXT' }, this.args.context);
      if (!answer) return;
      this.postBalance(answer.value);
      const map = hallTextMap(currentSender(), { to: this.args.chatRoomId, isTop: true, mentionIds, text: content });
      const sent = await this.args.transport.conversation.send(HallTextMessage.fromJson(map));
      if (!sent) throw new Error('消息未发出');
      this.clearMentions();
      this.deliverSent(sent, true);
    } catch (e) {
      log('ChatInput', '发送置顶消息失败', errorText(e));
      showToast({ text: SEND_FAILED + errorText(e) });
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  private postBalance(value: unknown): void {
    const balance = Number(value);
    if (!Number.isFinite(balance)) return;
    AppEventBus.fire(
      new GiftPanelEvent({ balanceChanged: true, balance: Math.trunc(balance), ownSend: true, ownerKey: chatRoomOwnerKey(this.args.chatRoomId) }),
    );
  }

  /** A sent message into the room's list; a text-kind message empties the field. */
  deliverSent(message: HallMessage | ChatMessage, isTop: boolean): void {
    if (message instanceof HallTextMessage || message instanceof TextMessage) {
      this.text = '';
      this.lastLength = 0;
      this.hasText = false;
      this.changed();
    }
    if (message instanceof ChatMessage) AppEventBus.fire(new MeetupChatMessageEvent(1, message));
    else AppEventBus.fire(new ChatRoomMessageEvent(1, message, isTop));
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
