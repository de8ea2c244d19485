// The state and rules of a chat room's input bar (the hall's and the meet-up chat's): the text
// with its mentions, the modes of the bar, the muted state, and the sends of texts and pinned
// texts. The view (ChatInputPanelView) draws it and forwards the user's acts; the panel tells the
// view to redraw through `subscribe`.
import { errorText, log } from '@/base/log';
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { callWindowBlockText, CLOSE_WINDOW_FIRST } from '@/calls/callChecks';
import { clipFileName } from '@/chat/input/inputRules';
import { VoiceLevelNotifier } from '@/chat/input/VoiceLevelNotifier';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import type { JsonMap } from '@/core/json';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { EggAnimationDoneEvent } from '@/gifts/events';
import { GiftPanelEvent, requestGiftPanel } from '@/gifts/GiftPanelEvent';
import type { GiftSendLink, GiftSendResult } from '@/gifts/GiftSendLink';
import { RedAction, RedPacketActionEvent } from '@/gifts/redpacket/events';
import type { Conversation } from '@/im/Conversation';
import { GiftItem } from '@/im/GiftItem';
import { HallGiftMessage, type HallMessage, HallTextMessage, HallVoiceMessage } from '@/im/hall/HallMessage';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import {
  ChatMessage,
  GiftMessage,
  LocationMessage,
  newClientId,
  RedPacketMessage,
  RedPacketTipMessage,
  TextMessage,
  VoiceMessage,
} from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import { beforeSendHallGiftV2, beforeSendHallMessage, beforeSendPinnedHallMessage } from '@/im/messagingOps';
import { MiniWindowEvent } from '@/im/room/events';
import { localFiles } from '@/im/send/localFiles';
import { type AudioRecorder, newRecorder, type RecorderProgress } from '@/platform/recorder';

import type { ChatRoomConversation } from '../ChatRoomImBridge';
import { ChatRoomMemberInfo, GroupChatMemberInfo } from '../ChatRoomMemberInfo';
import { chatRoomOwnerKey, chatRoomParts, type ChatRoomPlace } from '../chatRoomParts';
import {
  ChatRoomMessageEvent,
  ClickType,
  ContestEvent,
  HallPatEvent,
  MeetupChatMessageEvent,
  MeetupMentionMemberEvent,
  MeetupSendEndedEvent,
  type MemberResultKind,
  MentionMemberEvent,
  OperationType,
} from '../events';
import type { ChatRoomVariant } from './extraPanelItems';
import { mentionIdsOf, removeTokenBefore, scanMentions } from './mentions';
import {
  currentSender,
  hallGiftMap,
  hallPatMap,
  hallTextMap,
  hallVoiceMap,
  meetupClosingTipMap,
  meetupGiftKeys,
  meetupLocationMap,
  meetupRedPacketMap,
  meetupRedPacketTipMap,
  meetupSpokenKeys,
} from './outgoing';

export const TEXT_MAX = 100;
export const PINNED_TEXT_MAX = 30;
export const PINNED_HINT = '置顶消息20糖果/条';
export const MUTED_TEXT = '禁言中';
const SEND_FAILED = '发送消息失败: ';
/** A clip stops by itself once this many whole seconds are recorded. */
const MAX_CLIP_SECONDS = 60;
const PROGRESS_INTERVAL_MS = 10;
/** Crash-report tags of the two variants' recorders. */
const RECORDER_TAGS = { hall: 'hallMsgInput', meetup: 'chantRoomMsgInput' } as const;

/**
 * Both are classes with runtime constructors, which insertPickedMention relies on when it tests an
 * unknown value with instanceof.
 */
type Member = ChatRoomMemberInfo | GroupChatMemberInfo;

/**
 * The variant tag narrows the conversation type, so a method must test transport.variant itself
 * before it calls send or sendToGroup. The panel's own variant getter returns the same value but
 * does not narrow the type.
 */
export type ChatInputTransport = { variant: 'hall'; conversation: ChatRoomConversation } | { variant: 'meetup'; conversation: Conversation };

/**
 * The link is changed as well as read: start puts this panel's sendGift into its send slot, end
 * sets that slot back to null, and several controls call its optional refresh.
 */
export interface ChatInputPanelArgs {
  transport: ChatInputTransport;
  /** The room id as decimal text. */
  chatRoomId: string;
  link: GiftSendLink;
  /**
   * Read only when the panel is built and when it starts. After that the hall's mute events change
   * the panel's own muted field, not this one.
   */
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

/**
 * Nothing is opened or subscribed until start, and end undoes what start did. Fields are changed
 * directly, and changed() then tells the view. Sends are asynchronous and meet at deliverSent,
 * which hands the message to the room's list over the event bus.
 */
export class ChatInputPanel {
  text = '';
  /** The next draw puts the caret at the end (after the panel's own edits); the view clears it. */
  caretAtEnd = false;
  voiceMode = false;
  emojiHidden = true;
  extraHidden = true;
  hasText = false;
  pinned = false;
  muted: boolean;
  autofocus = false;
  /**
   * One lock for texts, pinned texts, pats, locations and clips. A send that finds it set is
   * dropped, not queued. Gifts and red packets do not take it.
   */
  sending = false;
  /**
   * Length of the text after the previous change; setText compares against it to tell typing from
   * deleting. Code that writes text directly must update this too, or the next edit is read in the
   * wrong direction.
   */
  lastLength = 0;
  /**
   * The tokens found by the latest scan of the text. setText only reads them, to see whether a
   * deletion hit a mention; adding a mention and collecting ids for a send scan again.
   */
  mentionTokens: string[] = [];
  /**
   * Keyed by "@" plus the user name, so a second member with the same name replaces the first. An
   * entry may outlive its token in the text, which is why a send looks up the tokens still
   * present.
   */
  readonly mentionMembers = new Map<string, Member>();
  /** "请先关闭当前小窗" while a floating window is open. */
  blockText = '';
  /**
   * True from the press until the release, the 60-second stop, a cancel or the end of the panel.
   * startRecording reads it again after its await to learn whether the finger is still down.
   */
  pressing = false;
  /** The level meter shows. */
  overlayShown = false;
  recordedSeconds = 0;
  readonly levelNotifier = new VoiceLevelNotifier();
  /**
   * Null before start, after end, when creating it failed, and after a recording error. The
   * recording methods check for this and then leave the recorder alone.
   */
  private recorder: AudioRecorder | null = null;
  private progressUnsub: (() => void) | undefined;
  private levelUnsub: (() => void) | undefined;
  /** Own egg messages waiting for their animation, oldest first: each own egg end shows the head. */
  readonly pendingEggMessages: (HallMessage | ChatMessage)[] = [];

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

  /**
   * An arrow property, so it keeps its `this` when handed over as a bare function. The listeners
   * form a set: adding the same function twice registers it once, and one unsubscribe removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The version rises before the listeners run, so a listener that compares versions sees the new
   * one. Looping over a copy lets listeners subscribe or unsubscribe during the round without
   * disturbing it.
   */
  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /**
   * A second call without an end between does nothing, so listeners are not doubled. The panel can
   * start again after end, which is why the muted state and the block text are read afresh here.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.openRecorder();
    if (this.variant === 'hall') ImListenerRegistry.instance.chatRoomEventListeners.add(this.onChatRoomEvent);
    this.muted = this.args.isShutUp;
    // The bus only reports later changes of the floating window, so one that is already open has
    // to be asked for here.
    this.blockText = callWindowBlockText();
    this.args.link.send = (gift) => this.sendGift(gift);
    this.subscriptions = [
      this.variant === 'hall'
        ? AppEventBus.on(MentionMemberEvent, (e) => this.onMentionMember(e.member))
        : AppEventBus.on(MeetupMentionMemberEvent, (e) => this.onMentionMember(e.member)),
      AppEventBus.on(HallPatEvent, (e) => this.onPat(e)),
      AppEventBus.on(ChatPanelEvent, (e) => this.onChatPanelEvent(e)),
      AppEventBus.on(EggAnimationDoneEvent, (e) => this.onEggAnimationDone(e)),
      AppEventBus.onAny((e) => this.onBusEvent(e)),
    ];
  }

  end(): void {
    if (!this.started) return;
    this.started = false;
    // This flag lives on the shared session, which outlasts the panel, so it is put back to true
    // on leaving even if an egg was still under way.
    Session.instance.giftSendReady = true;
    for (const u of this.subscriptions) u?.();
    this.subscriptions = [];
    // A recording held when the page goes: the meter and its listeners go first, nothing is sent.
    this.overlayShown = false;
    // The listeners go before the recorder is closed, so a late progress report cannot reach
    // stopRecording through this panel.
    this.stopProgress();
    this.pressing = false;
    // Not awaited, as end is synchronous. With pressing already false, a startRecording still
    // waiting for the recorder stops it on return, and a later stopRecording returns at once
    // without sending.
    void this.closeRecorder();
    if (this.args.link.send) this.args.link.send = null;
    if (this.variant === 'hall') ImListenerRegistry.instance.chatRoomEventListeners.remove(this.onChatRoomEvent);
  }

  private onBusEvent(e: object): void {
    // At most one branch runs for an event. A call check matters only while the hold button is
    // down; otherwise there is no clip to cancel.
    if (e instanceof MiniWindowEvent && e.code === 0) {
      this.blockText = e.show ? CLOSE_WINDOW_FIRST : '';
      this.changed();
    } else if (e instanceof CallCheckEvent && e.action === CallAction.CHECK_CALL && this.pressing) {
      void this.cancelRecording();
    } else if (e instanceof RedPacketActionEvent && e.chatRoomId === this.roomNumber) {
      // Only the chat whose screen paid acts: another room's panel never posts its packet.
      void this.onRedPacketAction(e);
    }
  }

  /** The red-packet screens paid; the meet-up chat posts the packet or its tips (the hall sends none). */
  private async onRedPacketAction(e: RedPacketActionEvent): Promise<void> {
    const transport = this.args.transport;
    // Narrowing the copied transport here lets the later sendToGroup call compile after the
    // message has been built.
    if (transport.variant !== 'meetup') return;
    const to = String(this.roomNumber);
    let message: ChatMessage;
    if (e.action === RedAction.SEND_RED) {
      // A packet message needs the id of the paid envelope; without one nothing is sent or shown.
      if (!e.redEnvelopeId) return;
      message = RedPacketMessage.fromJson(meetupRedPacketMap(currentSender(), to, e.redEnvelopeId, e.text));
    } else if (e.action === RedAction.SEND_TIP) {
      message = RedPacketTipMessage.fromJson(meetupRedPacketTipMap(to, e.redEnvelopeId ?? 0, e.text, e.senderId ?? ''));
    } else {
      message = TextMessage.fromJson(meetupClosingTipMap(to, e.text));
    }
    try {
      // A send can fail by returning 'failed' as well as by throwing. Turning the first into an
      // error gives both the same log and toast. The message enters the list only after success,
      // so a failure leaves no row behind.
      const outcome = await transport.conversation.sendToGroup(message);
      if (outcome === 'failed') throw new Error('发送失败');
      this.deliverSent(message, false);
    } catch (err) {
      log('ChatInput', '红包消息发送失败', errorText(err));
      showToast({ text: (e.action === RedAction.SEND_RED ? SEND_FAILED : '发送红包提示消息失败: ') + errorText(err) });
    }
  }

  // The text and its mentions

  /** Every change of the text, the user's and the panel's own; `caret` where the user's edit left it. */
  setText(next: string, caret = next.length): void {
    this.text = next;
    this.caretAtEnd = false;
    // The member list opens only when the text grew. Going from "hi" to "hi@" is 3 against 2 and
    // opens it; deleting back from "hi@B" to "hi@" is 3 against 4 and does not.
    if (next.length > this.lastLength && next.endsWith('@')) {
      this.lastLength = next.length;
      this.hasText = true;
      this.changed();
      this.host.openMentionList((kind, member) => this.insertPickedMention(kind, member));
      return;
    }
    // A shorter text may mean that a mention was damaged. If removeTokenBefore reports a token,
    // its text replaces the user's edit and the caret moves to the end; otherwise the edit stands
    // as typed.
    if (next.length < this.lastLength && this.mentionTokens.length > 0) {
      const removed = removeTokenBefore(next, caret, this.mentionTokens);
      if (removed) {
        this.text = removed.text;
        this.caretAtEnd = true;
        if (!this.text.includes(removed.token)) this.mentionMembers.delete(removed.token);
        // Taken from the shortened text rather than from the user's edit, since that is what the
        // next edit will be compared with.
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
    // The result arrives as unknown, so anything that is not one of the two member classes, null
    // included, is ignored and the typed "@" stays as plain text.
    if (!(member instanceof ChatRoomMemberInfo) && !(member instanceof GroupChatMemberInfo)) return;
    if (kind === ClickType.Remind || kind === OperationType.Remind) {
      this.appendMention(member, false);
      this.changed();
    } else if (kind === ClickType.GivedGift) {
      requestGiftPanel(chatRoomOwnerKey(this.args.chatRoomId), { member });
    }
  }

  /** A mention from a message row, a banner or a member sheet; also while muted. */
  onMentionMember(member: Member | null): void {
    // With a null member nothing is appended; the text is only scanned again and the caret sent to
    // the end.
    if (member) this.appendMention(member, true);
    this.mentionTokens = scanMentions(this.text);
    this.caretAtEnd = true;
    this.changed();
  }

  // The controls

  private controlDone(): void {
    // Fired for each tap on a control that ends here, even when the muted state kept the tap from
    // changing anything.
    AppEventBus.fire(new ContestEvent(0));
    this.changed();
  }

  onVoiceToggle(): void {
    if (!this.muted) {
      this.voiceMode = !this.voiceMode;
      this.autofocus = true;
      this.emojiHidden = true;
      this.extraHidden = true;
      // Clips are sent unpinned, so entering or leaving voice mode drops the pin.
      this.pinned = false;
    }
    this.controlDone();
  }

  onPinToggle(): void {
    if (!this.muted && !this.voiceMode) {
      this.pinned = !this.pinned;
      // Cutting goes through setText, so the lengths stay in step and a mention at the cut is
      // handled like a deletion. A text of 45 characters becomes 30; unpinning does not bring the
      // rest back.
      if (this.pinned && this.text.length > PINNED_TEXT_MAX) this.setText(this.text.slice(0, PINNED_TEXT_MAX));
    }
    this.controlDone();
  }

  onEmojiButton(): void {
    if (!this.muted) {
      // From voice mode the button opens the emoji panel whatever its earlier state; from text
      // mode it toggles. The branch therefore has to come before voiceMode is reset below.
      if (this.voiceMode) {
        this.autofocus = false;
        this.emojiHidden = false;
      } else {
        this.emojiHidden = !this.emojiHidden;
      }
      this.voiceMode = false;
      this.extraHidden = true;
      this.args.link.refresh?.();
      // The keyboard and the emoji panel take turns: closing the panel returns the focus to the
      // field, and opening it takes the focus away.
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
    // The same exchange as with the emoji panel: closing the extra panel focuses the field,
    // opening it leaves voice mode and lowers the keyboard.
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
    // Only the hall has a separate path for pinned texts; the meet-up chat sends them through
    // sendMessage with the flag. Neither is awaited, but both run up to their first await, so an
    // accepted send has set the lock before controlDone redraws.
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
    // setText has just cleared caretAtEnd, so it is set again afterwards, and the second changed()
    // lets the view draw with it.
    if (!this.emojiHidden) this.caretAtEnd = true;
    this.changed();
  }

  onChatPanelEvent(e: ChatPanelEvent): void {
    // The panel hears its own events as well: onFieldTap fires one with closeEmojiPanel true,
    // which closes both panels here.
    if (!e.closeEmojiPanel) return;
    this.emojiHidden = true;
    this.extraHidden = true;
    this.changed();
  }

  onExtraItem(label: string): void {
    // The tiles are recognised by their visible label, so changing a label means changing it here
    // too. A label without a branch does nothing.
    if (label === '送礼') {
      this.pinned = false;
      this.changed();
      requestGiftPanel(chatRoomOwnerKey(this.args.chatRoomId));
    } else if (label === '红包' && this.variant === 'meetup') {
      // The hall's tile opens nothing: red packets are sent in meet-up chats only.
      this.host.openRedPacketSendPage();
    } else if (label === '位置' && this.variant === 'meetup') {
      // The picker is an optional part of the room; where none is provided the tile does nothing.
      // sendLocation runs only when the picker calls back with a place.
      chatRoomParts.get().pickLocation?.('酒吧', (place) => void this.sendLocation(place));
    }
  }

  /** The picked place into the meet-up chat: its name, address and coordinates only. */
  async sendLocation(place: ChatRoomPlace): Promise<void> {
    if (this.sending || this.args.transport.variant !== 'meetup') return;
    this.sending = true;
    try {
      const message = LocationMessage.fromJson(meetupLocationMap(currentSender(), this.args.chatRoomId, place));
      const outcome = await this.args.transport.conversation.sendToGroup(message);
      if (outcome === 'failed') throw new Error('发送失败');
      // Reached only after the send succeeded, so a failed location shows a toast and leaves no
      // row in the list.
      this.deliverSent(message, false);
    } catch (e) {
      log('ChatInput', '位置发送失败', errorText(e));
      showToast({ text: SEND_FAILED + errorText(e) });
    } finally {
      this.sending = false;
    }
  }

  /** The hall's mute events for this user in this room. */
  readonly onChatRoomEvent = (event: string, roomId: string, imUserName: string): void => {
    if (roomId !== this.args.chatRoomId) return;
    // "eim_123" gives 123 after its first four characters are cut. The prefix test is needed too,
    // because "abcd123" would give the same number.
    if (Number(imUserName.slice(4)) !== Session.instance.userId || !imUserName.startsWith('eim_')) return;
    if (event === 'onMuteListAdded') {
      showToast({ text: '您已被禁言', position: 'center' });
      this.muted = true;
      this.emojiHidden = true;
      this.hasText = false;
      this.text = '';
      // Has to follow the cleared text; otherwise the first character typed after the mute ends
      // would count as a deletion.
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
    // Scanned again because setText does not refresh the tokens, so they may be older than the
    // text.
    this.mentionTokens = scanMentions(this.text);
    if (this.mentionMembers.size === 0 || this.mentionTokens.length === 0) return [];
    return mentionIdsOf(this.mentionTokens, this.mentionMembers);
  }

  /**
   * Called only once a message has been sent or listed. A refused or failed check keeps the
   * registrations, so the user can send the same text again with its mentions.
   */
  private clearMentions(): void {
    this.mentionTokens = [];
    this.mentionMembers.clear();
  }

  /** A text (or, later, a clip): checked by the service, built, sent and shown. */
  async sendMessage(content: string, pinned = false): Promise<void> {
    // Sent as typed, blanks included: what shows "发送" sends.
    if (this.sending || content === '') return;
    this.sending = true;
    try {
      // Collected before the service is asked: the user may go on typing during the wait, and the
      // ids must match the content passed in.
      const mentionIds = this.collectMentions();
      if (this.args.transport.variant === 'hall') {
        const answer = await beforeSendHallMessage(this.roomNumber, { content, type: 'Type.TXT' }, this.args.context);
        // A check without an answer ends quietly: the text and mentions stay in the field, and the
        // finally block still frees the lock.
        if (!answer) return;
        // The service may return changed wording, which then replaces the typed text. An empty or
        // non-text answer falls back to what was typed.
        const text = typeof answer.content === 'string' && answer.content !== '' ? answer.content : content;
        const map = hallTextMap(currentSender(), {
          to: this.args.chatRoomId,
          isTop: false,
          mentionIds,
          ketroMessageId: textOf(answer.messageId),
          text,
        });
        // The hall message is listed only after the conversation returns it; an empty result
        // counts as a failure and leaves the text in the field.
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
        // The spoken keys are spread last, so where both parts set the same key, theirs wins.
        const map = {
          ...buildSendMessageCommon({ ...answer, category: 'chat_group', msgType: 'text' }, { category: 'chat_group', msgType: 'text' }),
          ...meetupSpokenKeys(currentSender(), {
            content: text,
            isTop: pinned,
            mentionIds,
            ketroMessageId: textOf(answer.messageId),
            to: this.args.chatRoomId,
          }),
        };
        const message = TextMessage.fromJson(map);
        // The meet-up chat lists its message before sending it. From here the field is empty, and
        // the message's row reports how the send went.
        this.clearMentions();
        this.deliverSent(message, false);
        this.sending = false;
        await this.sendShown(this.args.transport.conversation, message);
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
    if (this.sending || content === '' || this.args.transport.variant !== 'hall') return;
    this.sending = true;
    try {
      const mentionIds = this.collectMentions();
      const answer = await beforeSendPinnedHallMessage(this.roomNumber, { content, type: 'Type.TXT' }, this.args.context);
      if (!answer) return;
      // The check has already charged the coins, so the new balance is announced before the
      // message goes out and is right even if the send then fails.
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
    // A missing value becomes NaN and announces nothing. A fractional balance is cut, so "99.7" is
    // posted as 99, and the owner key ties the event to this room.
    const balance = Number(value);
    if (!Number.isFinite(balance)) return;
    AppEventBus.fire(
      new GiftPanelEvent({ balanceChanged: true, balance: Math.trunc(balance), ownSend: true, ownerKey: chatRoomOwnerKey(this.args.chatRoomId) }),
    );
  }

  // Pats

  private onPat(e: HallPatEvent): void {
    if (this.variant !== 'hall' || e.text === '' || this.muted) return;
    void this.sendPat(e.text, e.from);
  }

  /** The hall's pat notice; the service writes its line from both names. */
  async sendPat(text: string, from: string): Promise<void> {
    if (this.sending || this.args.transport.variant !== 'hall') return;
    this.sending = true;
    try {
      const sent = await this.args.transport.conversation.send(HallTextMessage.fromJson(hallPatMap({ to: this.args.chatRoomId, paiId: from, text })));
      if (!sent) throw new Error('消息未发出');
      this.deliverSent(sent, false);
    } catch (e) {
      log('ChatInput', '拍一拍发送失败', errorText(e));
      showToast({ text: SEND_FAILED + errorText(e) });
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  // Gifts: the gift panel's send slot

  /** Pays through the room's gift check and posts the message: the coins left, an egg's answer, or -1. */
  async sendGift(gift: GiftItem): Promise<GiftSendResult> {
    // A non-empty rollType marks an egg. An egg returns the service's data object, an ordinary
    // gift returns the coins left, and -1 stands for a failure, so errors do not reach the gift
    // panel as exceptions.
    const egg = gift.rollType !== '';
    const selection = { giftId: gift.giftId, receiverId: gift.targetId };
    const transport = this.args.transport;
    try {
      if (egg) {
        const r =
          transport.variant === 'hall'
            ? await transport.conversation.beforeSendGiftV2(this.roomNumber, this.args.context, selection)
            : await beforeSendHallGiftV2({ chatRoomId: this.roomNumber, targetId: gift.targetId, giftId: gift.giftId }, this.args.context);
        const data = r && isMap(r.data) ? r.data : undefined;
        if (!data) {
          Session.instance.giftSendReady = true;
          return -1;
        }
        const prize = GiftItem.fromJson(isMap(data.eggGift) ? data.eggGift : {});
        if (transport.variant === 'hall') {
          const sent = await transport.conversation.send(HallGiftMessage.fromJson(hallGiftMap(currentSender(), this.args.chatRoomId, gift, prize)));
          // An egg's message is not listed yet: it waits in the queue until onEggAnimationDone
          // takes it out.
          if (sent) this.pendingEggMessages.push(sent);
        } else {
          const message = this.meetupGiftMessage(gift, prize);
          // Queued before the send is awaited, so an animation that ends during the send still
          // finds its message.
          this.pendingEggMessages.push(message);
          await transport.conversation.sendToGroup(message);
        }
        return data;
      }
      const balance =
        transport.variant === 'hall'
          ? await transport.conversation.beforeSendGift(this.roomNumber, this.args.context, selection)
          : await transport.conversation.beforeSendRoomGift(this.roomNumber, selection, this.args.context);
      // A balance of 0 is a success: the gift used up the last coins. Only a missing or negative
      // balance means it was not paid.
      if (balance === undefined || balance < 0) return -1;
      if (transport.variant === 'hall') {
        const sent = await transport.conversation.send(HallGiftMessage.fromJson(hallGiftMap(currentSender(), this.args.chatRoomId, gift, null)));
        // The gift is paid by now, so even if the hall returns no message the balance is still
        // handed back; only the row is left out.
        if (sent) this.deliverSent(sent, false);
      } else {
        const message = this.meetupGiftMessage(gift, null);
        this.deliverSent(message, false);
        await this.sendShown(transport.conversation, message);
      }
      return balance;
    } catch (e) {
      log('ChatInput', '礼物消息发送失败', errorText(e));
      if (egg) Session.instance.giftSendReady = true;
      return -1;
    }
  }

  private meetupGiftMessage(gift: GiftItem, prize: GiftItem | null): GiftMessage {
    const keys = meetupGiftKeys(currentSender(), String(this.roomNumber), gift, prize);
    const message = GiftMessage.fromJson({
      ...buildSendMessageCommon({ ...keys, category: 'chat_group', msgType: 'gift' }, { category: 'chat_group', msgType: 'gift' }),
      ...keys,
    });
    message.goldPrice = gift.goldPrice ?? 0;
    return message;
  }

  /** An own egg's animation ended: its message, the oldest waiting, goes into the list. */
  onEggAnimationDone(e: EggAnimationDoneEvent): void {
    if (!e.ownSend) return;
    if (e.ownerKey !== undefined && e.ownerKey !== chatRoomOwnerKey(this.args.chatRoomId)) return;
    // Animations are matched to messages by order alone, so messages must be queued in the order
    // the eggs were sent. With an empty queue nothing is listed.
    const next = this.pendingEggMessages.shift();
    if (next) this.deliverSent(next, false);
  }

  // Hold-to-talk

  private openRecorder(): void {
    try {
      const r = newRecorder();
      this.recorder = r;
      // Opening runs in the background so that start need not wait. The progress interval is set
      // only once the recorder is open, and a failure is logged without dropping the recorder.
      void r
        .open()
        .then(() => r.setProgressInterval(PROGRESS_INTERVAL_MS))
        .catch((e: unknown) => log('ChatInput', '录音机打开失败', errorText(e)));
    } catch (e) {
      log('ChatInput', '录音机创建失败', errorText(e));
      this.recorder = null;
    }
  }

  private async closeRecorder(): Promise<void> {
    const r = this.recorder;
    // Detached before the first await, so no other method picks up a recorder that is being
    // closed.
    this.recorder = null;
    if (!r) return;
    try {
      if (r.isRecording()) await r.stop();
      await r.close();
    } catch (e) {
      log('ChatInput', '录音机关闭失败', errorText(e));
    }
  }

  private report(e: unknown, context: string): void {
    void CrashReport.reportCaughtError(errorText(e), context, e instanceof Error ? (e.stack ?? '') : '', RECORDER_TAGS[this.variant]);
  }

  private stopProgress(): void {
    // Each listener is removed in its own try, so a failure in the first still lets the second go.
    // Repeated calls do nothing, as both fields are cleared afterwards.
    for (const u of [this.progressUnsub, this.levelUnsub]) {
      try {
        u?.();
      } catch (e) {
        log('ChatInput', '取消录音进度失败', errorText(e));
      }
    }
    this.progressUnsub = undefined;
    this.levelUnsub = undefined;
  }

  /** The hold button went down. */
  async startRecording(): Promise<void> {
    if (this.blockText !== '') {
      showToast({ text: this.blockText });
      return;
    }
    // Set before the first await, so a release during the recorder's start can clear it and be
    // noticed below.
    this.pressing = true;
    this.recordedSeconds = 0;
    this.overlayShown = true;
    this.levelNotifier.setValue(0);
    this.changed();
    const recorder = this.recorder;
    if (!recorder) return;
    try {
      const name = clipFileName(Session.instance.userId, this.args.chatRoomId, new Date());
      try {
        await recorder.start(name);
      } catch (e) {
        // Only logged: the meter stays until the finger lifts, and that release sends nothing.
        log('ChatInput', 'startRecorder', errorText(e));
        return;
      }
      if (!this.pressing) {
        // Lifted (or cancelled) while the recorder started: nothing is kept.
        await recorder.stop();
        return;
      }
      this.progressUnsub = recorder.onProgress((p) => this.onProgress(p));
      this.levelUnsub = recorder.onProgress((p) => {
        // A report without a level leaves the meter at its last value.
        if (p.peakDb !== undefined) this.levelNotifier.setValue(p.peakDb);
      });
    } catch (e) {
      this.report(e, 'startRecorder');
      if (recorder.isRecording()) await recorder.stop().catch(() => undefined);
      this.recorder = null;
    }
  }

  private onProgress(p: RecorderProgress): void {
    // Whole seconds, rounded down: 59,999 ms counts as 59 and goes on, while 60,000 ms counts as
    // 60 and stops. That stop therefore still passes the upper limit in stopRecording.
    this.recordedSeconds = Math.floor(p.elapsedMs / 1000);
    if (this.recordedSeconds > MAX_CLIP_SECONDS - 1) void this.stopRecording();
  }

  /** The hold button came up (or 60 seconds were reached): stop and send a clip of 1 to 60 seconds. */
  async stopRecording(): Promise<void> {
    // After the automatic stop at 60 seconds the finger still has to lift; that second call ends
    // here, so the clip is not sent twice.
    if (!this.pressing) return;
    this.pressing = false;
    this.overlayShown = false;
    this.changed();
    const recorder = this.recorder;
    if (!recorder) return;
    try {
      // The progress listeners stay until the recorder has stopped, so a last report can still
      // raise the seconds read below.
      const clip = await recorder.stop();
      this.stopProgress();
      // Released before the first report (or before the recorder had started): 0 seconds.
      const s = this.recordedSeconds;
      if (s < 1) {
        showToast({ text: '时间少于1秒，请重录！', position: 'center' });
      } else if (s > MAX_CLIP_SECONDS) {
        showToast({ text: '录音异常，请重新录制', position: 'center' });
        void CrashReport.reportCaughtError('录制超出60秒语音', 'stopRecorder', '', RECORDER_TAGS[this.variant]);
      } else if (clip) {
        // Registering the blob gives it a local path, and sendVoice takes over the duty of
        // releasing it.
        await this.sendVoice(localFiles.register(clip.blob, clip.name), s, clip.name);
      }
    } catch (e) {
      this.report(e, 'stopRecorder');
      if (recorder.isRecording()) await recorder.stop().catch(() => undefined);
      this.recorder = null;
    }
  }

  /** A call check arrived while recording: the clip is dropped. */
  async cancelRecording(): Promise<void> {
    showToast({ text: '录音已取消' });
    this.overlayShown = false;
    // With this false, the later release of the button finds nothing to stop and sends nothing.
    this.pressing = false;
    this.changed();
    const recorder = this.recorder;
    try {
      if (recorder?.isRecording()) await recorder.stop();
      this.stopProgress();
    } catch (e) {
      this.report(e, 'cancelRecorder');
      if (recorder?.isRecording()) await recorder.stop().catch(() => undefined);
      this.recorder = null;
    }
  }

  /** A recorded clip: checked by the service, then sent; the file goes once it is not needed. */
  async sendVoice(localPath: string, seconds: number, fileName = ''): Promise<void> {
    if (this.sending) {
      localFiles.release(localPath);
      return;
    }
    this.sending = true;
    // Tells whether a listed message now refers to the file. While it is false, each way out,
    // including a refused check or an error, releases the file in the finally block.
    let kept = false;
    try {
      const mentionIds = this.collectMentions();
      const transport = this.args.transport;
      if (transport.variant === 'hall') {
        const answer = await beforeSendHallMessage(this.roomNumber, { content: '', type: 'Type.VOICE' }, this.args.context);
        if (!answer) return;
        const map = hallVoiceMap(currentSender(), {
          to: this.args.chatRoomId,
          isTop: false,
          mentionIds,
          ketroMessageId: textOf(answer.messageId),
          localPath,
          length: seconds,
          fileName,
        });
        const sent = await transport.conversation.send(HallVoiceMessage.fromJson(map));
        if (!sent) throw new Error('消息未发出');
        this.clearMentions();
        kept = true;
        this.deliverSent(sent, false);
      } else {
        const answer = await beforeSendHallMessage(this.roomNumber, { content: '', type: 'voice' }, this.args.context);
        if (!answer) return;
        const message = VoiceMessage.fromJson({
          ...buildSendMessageCommon({ ...answer, category: 'chat_group', msgType: 'voice' }, { category: 'chat_group', msgType: 'voice' }),
          ...meetupSpokenKeys(currentSender(), {
            content: '',
            isTop: false,
            mentionIds,
            ketroMessageId: textOf(answer.messageId),
            to: this.args.chatRoomId,
            voice: { localPath, length: seconds },
          }),
        });
        this.clearMentions();
        // Set before the group send, because the row is about to be listed and refers to the local
        // file; a failed send must not take the file away from it.
        kept = true;
        this.deliverSent(message, false);
        this.sending = false;
        await this.sendShown(transport.conversation, message);
      }
    } catch (e) {
      log('ChatInput', '语音发送失败', errorText(e));
      showToast({ text: SEND_FAILED + errorText(e) });
    } finally {
      if (!kept) localFiles.release(localPath);
      this.sending = false;
      this.changed();
    }
  }

  /** The group send of a message the list shows already; its row then shows how it went. */
  private async sendShown(conversation: Conversation, message: ChatMessage): Promise<void> {
    try {
      // The end event fires on success and on failure alike, so the row does not stay pending. An
      // exception still travels on to the caller, which logs it.
      await conversation.sendToGroup(message);
    } finally {
      AppEventBus.fire(new MeetupSendEndedEvent(message));
    }
  }

  /** A sent message into the room's list; a text-kind message empties the field. */
  deliverSent(message: HallMessage | ChatMessage, isTop: boolean): void {
    // Only texts empty the field; after a gift, a clip or a location the user's draft stays.
    if (message instanceof HallTextMessage || message instanceof TextMessage) {
      this.text = '';
      this.lastLength = 0;
      this.hasText = false;
      this.changed();
    }
    if (message instanceof ChatMessage) {
      // Its own id from the start: the list tells two pending rows apart by it, and the send reuses it.
      if (message.clientId === '') message.clientId = newClientId();
      AppEventBus.fire(new MeetupChatMessageEvent(1, message));
    } else AppEventBus.fire(new ChatRoomMessageEvent(1, message, isTop));
  }
}

/**
 * typeof also gives 'object' for null and for arrays, so both are excluded by hand.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Message ids may arrive as text or as a number: 123 becomes "123", and other types become an
 * empty string.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
