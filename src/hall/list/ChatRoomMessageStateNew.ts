// The state of a chat room's message list, in its two variants: the hall (messages of the
// chat-room channel) and the meet-up chat (messages of the meet-up's IM group). It loads history
// page by page from the far end, takes in live and own messages, holds egg gifts back until their
// animation has played, keeps red-packet statuses current and applies illegal-image verdicts.
// Index 0 of `messages` is the newest message.
import { errorText, log } from '@/base/log';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { EggAnimationDoneEvent } from '@/gifts/events';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import { RedPacketService } from '@/gifts/RedPacketService';
import type { Conversation } from '@/im/Conversation';
import { IllegalImageEvent } from '@/im/events';
import { GiftItem } from '@/im/GiftItem';
import {
  ChatType,
  type HallAttributeMessage,
  HallGenericMessage,
  HallGiftMessage,
  HallImageMessage,
  type HallMessage,
  HallRedPacketMessage,
  HallRedPacketTipMessage,
  HallTextMessage,
  Status,
} from '@/im/hall/HallMessage';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { ImManager } from '@/im/ImManager';
import { type ChatMessage, GiftMessage, RedPacketMessage, RedPacketTipMessage } from '@/im/messages/ChatMessage';
import type { RoomCommand } from '@/im/room/commands';
import { type AudioPlayer, createAudioPlayer } from '@/platform/audio-player';

import { type ChatRoomConversation, ChatRoomImBridge } from '../ChatRoomImBridge';
import { chatRoomOwnerKey } from '../chatRoomParts';
import { ChatRoomMessageEvent, ContestEvent, ImageReplacedEvent, MeetupChatMessageEvent, MeetupSendEndedEvent } from '../events';
import { isEggGift } from './listRules';

export const TAG = 'ChatRoomMessageStateNew';
/** Seconds a history page may take before the footer offers a retry. */
export const HISTORY_WATCHDOG_TICKS = 15;
export const PAT_COOL_DOWN_MS = 5000;
/** The input's panels open first; then the list jumps to its newest row. */
export const JUMP_DELAY_MS = 20;

type Timer = ReturnType<typeof setInterval>;

/** What both variants share; `M` is the variant's message record. */
export abstract class ChatRoomMessageStateNew<M extends HallMessage | ChatMessage> {
  messages: M[] = [];
  loading = false;
  historyFailed = false;
  heldEggGifts: M[] = [];
  patAllowed = true;
  /** Meet-up only: the clip marked as playing. */
  voicePlaying = false;
  playingVoiceId = '';
  readonly player: AudioPlayer;
  readonly redPackets = new RedPacketService();
  /** Set by the view: scroll to the newest row. */
  jumpToNewest: (() => void) | null = null;

  protected shown = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Per message id: how often its record changed in place (rows redraw on a change). */
  private readonly revisions = new Map<string, number>();
  private watchdog: Timer | undefined;
  private patTimer: ReturnType<typeof setTimeout> | undefined;
  private jumpTimer: ReturnType<typeof setTimeout> | undefined;
  private loadSeq = 0;
  private offs: (Unsubscribe | undefined)[] = [];

  constructor(readonly chatRoomId: string) {
    this.player = createAudioPlayer();
  }

  // The view's store.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** How often this message changed in place. */
  revisionOf(m: M): number {
    return this.revisions.get(rowKeyOf(m)) ?? 0;
  }

  protected touch(m: M): void {
    this.revisions.set(rowKeyOf(m), this.revisionOf(m) + 1);
  }

  /** A record changed in place by another screen (the open dialog): its row draws again. */
  touchMessage(m: M): void {
    this.touch(m);
  }

  /** Redraws the list while it is shown. */
  redraw(): void {
    if (!this.shown) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  get isShown(): boolean {
    return this.shown;
  }

  // Variant parts.
  protected abstract fetchPage(anchor: string | undefined): Promise<M[]>;
  protected abstract isRedPacket(m: M): boolean;
  protected abstract startSources(): void;
  protected abstract endSources(): void;
  protected abstract isOwnRoomMessage(e: object): M | undefined;
  protected abstract received(m: M): void;
  protected abstract isHeldGift(m: M): boolean;

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.startSources();
    this.offs = [
      AppEventBus.onAny((e) => this.onAnyEvent(e)),
      AppEventBus.on(ChatPanelEvent, (e) => {
        if (!e.keyboardShown && !e.emojiPanelShown) return;
        clearTimeout(this.jumpTimer);
        this.jumpTimer = setTimeout(() => this.jumpToNewest?.(), JUMP_DELAY_MS);
      }),
    ];
    this.messages = [];
    void this.loadHistoryMsg();
  }

  end(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const off of this.offs) off?.();
    this.offs = [];
    this.endSources();
    this.messages = [];
    this.heldEggGifts = [];
    this.stopWatchdog();
    clearTimeout(this.patTimer);
    clearTimeout(this.jumpTimer);
    this.patAllowed = true;
    this.loading = false;
    try {
      void this.player.stop().catch((e: unknown) => log(TAG, '停止播放失败', errorText(e)));
      this.player.dispose();
    } catch (e) {
      log(TAG, '释放播放器失败', errorText(e));
    }
  }

  /** The next older page; nothing while one is loading. */
  async loadHistoryMsg(): Promise<void> {
    if (this.loading) return;
    this.historyFailed = false;
    this.loading = true;
    this.redraw();
    const seq = ++this.loadSeq;
    try {
      await this.renderHistoryMsg(seq);
    } catch (e) {
      void CrashReport.reportCaughtError(errorText(e), 'loadHistoryMsg', e instanceof Error ? (e.stack ?? '') : '', TAG);
    }
    if (seq === this.loadSeq) this.loading = false;
  }

  async renderHistoryMsg(seq = this.loadSeq): Promise<M[]> {
    this.startWatchdog(seq);
    const anchor = this.messages.at(-1)?.msgId;
    try {
      const page = await this.fetchPage(anchor);
      page.sort((a, b) => (b.msgTime ?? 0) - (a.msgTime ?? 0));
      void this.refreshRedPacketStatuses(page);
      // A page that comes after the list moved on (its anchor no longer the oldest row) is dropped.
      if (this.shown && this.messages.at(-1)?.msgId === anchor) {
        const known = new Set(this.messages.map((m) => m.msgId));
        this.messages = [...this.messages, ...page.filter((m) => !known.has(m.msgId))];
        if (seq === this.loadSeq) this.loading = false;
        this.redraw();
      }
      this.stopWatchdog();
      return page;
    } catch (e) {
      void CrashReport.reportCaughtError(errorText(e), 'renderHistoryMsg', e instanceof Error ? (e.stack ?? '') : '', TAG);
      if (this.shown && seq === this.loadSeq) {
        this.historyFailed = true;
        this.loading = false;
        this.redraw();
      }
      this.stopWatchdog();
      return [];
    }
  }

  private startWatchdog(seq: number): void {
    this.stopWatchdog();
    let ticks = 0;
    this.watchdog = setInterval(() => {
      ticks += 1;
      if (ticks < HISTORY_WATCHDOG_TICKS) return;
      this.stopWatchdog();
      if (!this.shown || seq !== this.loadSeq) return;
      // The retry must be possible: a page that never answers would otherwise block every load.
      this.historyFailed = true;
      this.loading = false;
      this.redraw();
    }, 1000);
  }

  private stopWatchdog(): void {
    clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  /** Red packets of a history page take this user's status from the cache; one redraw after the page. */
  async refreshRedPacketStatuses(page: M[]): Promise<void> {
    let pageHasRedPacket = false;
    try {
      for (const m of page) {
        if (!this.isRedPacket(m)) continue;
        pageHasRedPacket = true;
        const packet = m as unknown as HallRedPacketMessage | RedPacketMessage;
        const before = packet.redPacketStatus;
        const after = await this.redPackets.loadCachedStatus(packet);
        if (after !== before) this.touch(m);
      }
    } catch (e) {
      log(TAG, '刷新红包状态失败', errorText(e));
      return;
    }
    if (pageHasRedPacket) this.redraw();
  }

  /** Inserts newest-first messages at the bottom of the list. */
  protected insertNewest(ms: M[]): void {
    if (!this.shown || ms.length === 0) return;
    const known = new Set(this.messages.map((m) => m.msgId));
    const fresh = ms.filter((m) => !this.messages.includes(m) && (m.msgId === '' || !known.has(m.msgId)));
    if (fresh.length === 0) return;
    this.messages = [...fresh, ...this.messages];
    this.redraw();
  }

  private onAnyEvent(e: object): void {
    const own = this.isOwnRoomMessage(e);
    if (own) {
      this.insertNewest([own]);
      return;
    }
    if (e instanceof EggAnimationDoneEvent) this.releaseEgg(e);
  }

  /** The oldest held egg gift that matches the finished animation is shown; the walk announces what it passes. */
  private releaseEgg(e: EggAnimationDoneEvent): void {
    if (e.ownSend || this.heldEggGifts.length === 0 || !e.gift) return;
    if (e.ownerKey !== undefined && e.ownerKey !== chatRoomOwnerKey(this.chatRoomId)) return;
    const g = e.gift;
    for (const m of [...this.heldEggGifts]) {
      if (m.self || !this.isHeldGift(m)) continue;
      this.received(m);
      const gm = m as unknown as { backGiftName: string; rollGiftName: string; recriveUserName: string };
      if (gm.backGiftName === g.backGiftName && gm.rollGiftName === g.rollGiftName && gm.recriveUserName === (g.recriveUserName ?? '')) {
        this.heldEggGifts = this.heldEggGifts.filter((x) => x !== m);
        this.insertNewest([m]);
        return;
      }
    }
  }

  /** A double tap on an avatar: allowed once per cool-down; answers whether it counted. */
  pat(): boolean {
    if (!this.patAllowed) return false;
    void CommonNativeBridge.vibrate().catch(() => undefined);
    this.patAllowed = false;
    clearTimeout(this.patTimer);
    this.patTimer = setTimeout(() => {
      this.patAllowed = true;
    }, PAT_COOL_DOWN_MS);
    return true;
  }

  /** A tap on a red-packet card: the server's status, shown when it changed; answers it (-1 on failure). */
  async refreshRedPacket(m: M & (HallRedPacketMessage | RedPacketMessage)): Promise<number> {
    const status = await this.redPackets.fetchStatus(Math.trunc(m.redPacketId));
    if (status < 0) return status;
    if (status !== m.redPacketStatus && this.shown) {
      m.redPacketStatus = status;
      this.touch(m);
      // Only the meet-up's refresh is remembered on this device.
      if (m instanceof RedPacketMessage) await this.redPackets.saveStatus(m);
      this.redraw();
    }
    return status;
  }
}

export class HallMessageState extends ChatRoomMessageStateNew<HallMessage> {
  constructor(
    chatRoomId: string,
    private readonly conversation: ChatRoomConversation,
  ) {
    super(chatRoomId);
  }

  protected async fetchPage(anchor: string | undefined): Promise<HallMessage[]> {
    // The page joins the room as the list starts; the channel answers history to members only.
    await ChatRoomImBridge.instance.whenJoined(this.chatRoomId);
    const page = await this.conversation.loadHistory(anchor ?? '');
    if (!page) throw new Error('聊天室历史记录没有应答');
    return page.filter((m): m is HallMessage => m !== null);
  }

  protected isRedPacket(m: HallMessage): boolean {
    return m instanceof HallRedPacketMessage;
  }

  protected isHeldGift(m: HallMessage): boolean {
    return m instanceof HallGiftMessage;
  }

  private offImage: Unsubscribe | undefined;

  protected startSources(): void {
    const r = ImListenerRegistry.instance;
    r.hallSendFailedListeners.add(this.onSendFailed);
    r.hallMessageListeners.add(this.onHallMessages);
    r.hallAttributeListeners.add(this.onAttributes);
    this.offImage = AppEventBus.on(ImageReplacedEvent, (e) => this.onImageReplaced(e));
  }

  protected endSources(): void {
    const r = ImListenerRegistry.instance;
    r.hallSendFailedListeners.remove(this.onSendFailed);
    r.hallMessageListeners.remove(this.onHallMessages);
    r.hallAttributeListeners.remove(this.onAttributes);
    this.offImage?.();
    this.offImage = undefined;
  }

  protected isOwnRoomMessage(e: object): HallMessage | undefined {
    if (!(e instanceof ChatRoomMessageEvent) || e.type !== 1) return undefined;
    const m = e.message;
    return m.chatType === ChatType.ChatRoom && m.to === this.chatRoomId ? m : undefined;
  }

  protected received(m: HallMessage): void {
    AppEventBus.fire(new ChatRoomMessageEvent(0, m, false, m));
  }

  readonly onHallMessages = (batch: HallMessage[]): void => {
    const kept: HallMessage[] = [];
    for (const m of batch) {
      if (m.to !== this.chatRoomId || m.chatType !== ChatType.ChatRoom) continue;
      kept.push(m);
      if (m instanceof HallRedPacketTipMessage && m.redSenderId === 'eim_0') AppEventBus.fire(new ContestEvent(1, true));
    }
    if (kept.length === 0) return;
    const only = kept[0];
    if (kept.length === 1 && only instanceof HallGiftMessage && isEggGift(only)) {
      this.heldEggGifts = [...this.heldEggGifts, only];
      return;
    }
    // Every message of others is announced, so a pinned text later in a batch reaches the banner.
    for (const m of kept) if (!m.self) this.received(m);
    // The list holds the newest at index 0, whatever order the batch came in.
    this.insertNewest([...kept].sort((a, b) => (b.msgTime ?? 0) - (a.msgTime ?? 0)));
  };

  readonly onSendFailed = (failed: HallMessage): void => {
    const same = this.messages.filter((m) => m.msgId === failed.msgId);
    if (same.length === 0) return;
    const load = (id: string) => ChatRoomImBridge.instance.getMessageFromDb(id);
    void Promise.all(
      same.map((m) =>
        m
          .reloadStatus(load, () => this.touch(m))
          .catch((e: unknown) => {
            log(TAG, '重新读取消息状态失败', errorText(e));
          }),
      ),
    ).then(() => this.redraw());
  };

  readonly onAttributes = (items: HallAttributeMessage[]): void => {
    for (const item of items) {
      if (item.action !== 'illegalChatImg') continue;
      const attr = item.attr;
      const text = (k: string) => (typeof attr[k] === 'string' ? (attr[k] as string) : '');
      // The notice's "from" is the service's account; the image lives in this room.
      ChatRoomImBridge.instance
        .updateImageMsg(this.chatRoomId, text('msgId'), text('url'), text('tip'))
        .then((replaced) => AppEventBus.fire(new ImageReplacedEvent(attr, replaced)))
        .catch((e: unknown) => log(TAG, '更新违规图片失败', errorText(e)));
    }
  };

  onImageReplaced(e: ImageReplacedEvent): void {
    const replaced = e.message;
    if (replaced.to !== '' && replaced.to !== this.chatRoomId) return;
    const url = typeof e.attributes.url === 'string' ? e.attributes.url : '';
    // Only an address the media policy allows replaces a picture.
    if (url === '' || safeMediaUrl(url, false) === '') return;
    for (const m of this.messages) {
      if (!(m instanceof HallImageMessage)) continue;
      const sameFile = replaced.localPath !== '' && m.localPath === replaced.localPath;
      if (m.msgId !== replaced.msgId && !sameFile) continue;
      m.remotePath = url;
      m.status = Status.SUCCESS;
      this.touch(m);
    }
    if (replaced.self) {
      const tip = new HallTextMessage();
      tip.msgId = `tip-${replaced.msgId}-${Date.now()}`;
      tip.text = typeof e.attributes.tip === 'string' ? e.attributes.tip : '';
      tip.isTip = true;
      tip.to = this.chatRoomId;
      tip.chatType = ChatType.ChatRoom;
      tip.self = false;
      tip.msgTime = Date.now();
      this.insertNewest([tip]);
    } else {
      this.redraw();
    }
  }
}

export class MeetupMessageState extends ChatRoomMessageStateNew<ChatMessage> {
  private offIllegal: Unsubscribe | undefined;
  private offSendEnded: Unsubscribe | undefined;
  private offComplete: (() => void) | undefined;

  constructor(
    chatRoomId: string,
    private readonly conversation: Conversation,
  ) {
    super(chatRoomId);
  }

  protected async fetchPage(anchor: string | undefined): Promise<ChatMessage[]> {
    // The group's history comes over the IM line: a page asked before the login would find none.
    await ImManager.login();
    return this.conversation.loadGroupHistory(anchor ?? null);
  }

  protected isRedPacket(m: ChatMessage): boolean {
    return m instanceof RedPacketMessage;
  }

  protected isHeldGift(m: ChatMessage): boolean {
    return m instanceof GiftMessage;
  }

  protected startSources(): void {
    const r = ImCommandRegistry.instance;
    r.chatGroupListeners.add(this.onGroupMessage);
    r.cmdGroupListeners.add(this.onGroupCommand);
    this.offIllegal = AppEventBus.on(IllegalImageEvent, (e) => this.onIllegalImage(e.data));
    this.offSendEnded = AppEventBus.on(MeetupSendEndedEvent, (e) => this.onSendEnded(e.message));
    this.offComplete = this.player.onComplete(() => {
      if (this.voicePlaying) void this.player.stop().catch(() => undefined);
      this.voicePlaying = false;
      this.redraw();
    });
  }

  protected endSources(): void {
    const r = ImCommandRegistry.instance;
    r.chatGroupListeners.remove(this.onGroupMessage);
    r.cmdGroupListeners.remove(this.onGroupCommand);
    this.offIllegal?.();
    this.offSendEnded?.();
    this.offComplete?.();
    this.offIllegal = undefined;
    this.offSendEnded = undefined;
    this.offComplete = undefined;
  }

  protected isOwnRoomMessage(e: object): ChatMessage | undefined {
    if (!(e instanceof MeetupChatMessageEvent) || e.type !== 1) return undefined;
    const m = e.message;
    return m.conversationType === 2 && m.to === this.chatRoomId ? m : undefined;
  }

  /** An own message's send ended: its row shows the outcome (the failed mark). */
  private onSendEnded(m: ChatMessage): void {
    if (!this.messages.includes(m)) return;
    this.touch(m);
    this.redraw();
  }

  protected received(m: ChatMessage): void {
    AppEventBus.fire(new MeetupChatMessageEvent(0, m, m));
  }

  readonly onGroupMessage = (groupId: string, m: ChatMessage | undefined): void => {
    if (groupId !== this.chatRoomId || !m) return;
    if (m instanceof GiftMessage && !m.self) this.playGift(m);
    if (m instanceof GiftMessage && isEggGift(m)) {
      this.heldEggGifts = [...this.heldEggGifts, m];
      return;
    }
    if (!m.self) this.received(m);
    this.insertNewest([m]);
  };

  /** Another member's gift plays on this page's panel, as in the hall. */
  private playGift(m: GiftMessage): void {
    let gift: GiftItem;
    try {
      gift = GiftItem.fromJson(m.toJson());
    } catch (e) {
      log(TAG, '礼物消息解析失败', errorText(e));
      return;
    }
    gift.isReceive = true;
    gift.receivedAt = Date.now();
    AppEventBus.fire(new GiftPanelEvent({ gift, ownerKey: chatRoomOwnerKey(this.chatRoomId) }));
  }

  readonly onGroupCommand = (groupId: string, _command: RoomCommand): void => {
    if (groupId === this.chatRoomId) this.redraw();
  };

  onIllegalImage(attr: Readonly<Record<string, unknown>>): void {
    const id = typeof attr.msgId === 'string' ? attr.msgId : '';
    if (id === '') return;
    let changed = false;
    for (const m of this.messages) {
      if (m.msgId !== id) continue;
      m.status = 6;
      this.touch(m);
      changed = true;
    }
    if (changed) this.redraw();
  }

  setVoicePlaying(playing: boolean): void {
    this.voicePlaying = playing;
    this.redraw();
  }

  setPlayingVoiceId(id: string): void {
    this.playingVoiceId = id;
    this.redraw();
  }
}

/**
 * What keeps a row apart from the others: the IM id, or for an own message not sent yet its
 * device id (two pending rows may share a second); empty when the message has neither.
 */
export function rowKeyOf(m: HallMessage | ChatMessage): string {
  if (m.msgId !== '') return m.msgId;
  return 'clientId' in m && m.clientId !== '' ? `c:${m.clientId}` : '';
}

/** A hall message that draws nothing and stands without a separator. */
export const isHallSilent = (m: HallMessage): boolean => m instanceof HallGenericMessage || m instanceof HallRedPacketTipMessage;
export const isMeetupSilent = (m: ChatMessage): boolean => m instanceof RedPacketTipMessage;
