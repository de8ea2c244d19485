// The state of the chat's message list, kept outside React so it outlives every redraw and can be
// driven in tests: history pages, live messages, the send-result swap, held egg gifts, illegal
// images and the first-chat tips. Index 0 of `messages` is the newest message.
import { errorText, log } from '@/base/log';
import { getAnnexInfos, getUserBasicInfo } from '@/core/api/accountOps';
import { ApiService } from '@/core/api/ApiService';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { ChatMessageChangedEvent, ChatPanelEvent } from '@/core/events/chatEvents';
import { isJsonMap } from '@/core/json';
import { Session } from '@/core/Session';
import { AnnexInfo } from '@/core/user/AnnexInfo';
import { ReleasablePlayer } from '@/discovery/greetings/voicePlayback';
import { EggAnimationDoneEvent } from '@/gifts/events';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import { receivedGiftItem } from '@/gifts/receivedGift';
import type { Conversation } from '@/im/Conversation';
import { ConversationRefreshCode, ConversationRefreshEvent, IllegalImageEvent } from '@/im/events';
import { HISTORY_PAGE, OLDER_HISTORY_PAGE } from '@/im/history/history';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { ChatMessage, ExpandMessage, GiftMessage, ImageMessage, TextMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import { getMsgFeeInfo } from '@/im/messagingOps';
import { STATUS_SEND_FAILED } from '@/im/send/send';
import { preferences } from '@/platform/preferences';

import { chargeTipKey, firstTipsOf, verifiedTipKey, verifiedTipText } from '../pageRules';
import { checkBeforeResend } from '../uncheckedSend';

const TAG = 'MessageListWidgetNewState';
/** A history page that has not come back by then is given up (and dropped when it comes late). */
export const HISTORY_WATCHDOG_MS = 15_000;
/** A held egg gift is shown by then even when its animation never ends. */
export const HELD_GIFT_MAX_MS = 10_000;
/** The first-chat tips wait this long after the first page. */
const FIRST_TIPS_DELAY_MS = 200;
const EGG_NAMES: ReadonlySet<string> = new Set(['赤金扭蛋', '蜜桃扭蛋', '蔚蓝扭蛋']);

/** Asks this chat's gift panel to play a gift the peer sent, without a combo count. */
export function receivedGiftEvent(m: GiftMessage, peerId: string): GiftPanelEvent {
  const gift = receivedGiftItem(m, 'FromKey_Chat');
  return new GiftPanelEvent({ gift, noCombo: true, ownSend: m.self, ownerKey: `FromKey_Chat:${peerId}` });
}

/** A gift whose egg animation plays first: held back until it has. */
export function isEggGift(m: ChatMessage): m is GiftMessage {
  return m instanceof GiftMessage && (m.giftType === 'egg' || EGG_NAMES.has(m.rollGiftName) || m.rollType !== '');
}

/** The key of a row: its client id while pending, else its IM id. */
export function rowKey(m: ChatMessage): string {
  return m.clientId || m.msgId || m.ketroMessageId;
}

export interface ChatListOptions {
  conversation: Conversation | undefined;
  isServiceAccount: boolean;
  /**
   * Whether this list answers for the conversation (the first of the peer's open chat pages):
   * only the lead tells the panel and the lists of a message and marks it read; every list shows it.
   */
  isLead?: () => boolean;
}

interface Held {
  message: ChatMessage;
  timer: ReturnType<typeof setTimeout>;
}

export class ChatListController {
  readonly conversation: Conversation | undefined;
  readonly isServiceAccount: boolean;
  readonly peerId: number;
  messages: ChatMessage[] = [];
  loading = false;
  noMore = false;
  peerGender: string;
  peerVerified: boolean;
  myBubbleStyle: AnnexInfo | null = null;
  peerBubbleStyle: AnnexInfo | null = null;
  /** Bumped on every change; the view redraws on it. */
  version = 0;
  /** The view's jump to the newest row. */
  onJumpToNewest: (() => void) | null = null;
  /** The view's nudge after an older page came in. */
  onOlderPage: (() => void) | null = null;
  /** The one player of every clip and voice card of the list. */
  readonly player = new ReleasablePlayer();
  /** A clip (or a voice card) plays. */
  isPlaying = false;
  /** The clip that plays or played last; "" before the first. */
  playingId = '';
  /** Picture addresses as first drawn, for the viewer. */
  galleryUrls: string[] = [];
  /** Own pictures still drawn from their local file. */
  ownFiles: string[] = [];

  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: (Unsubscribe | undefined)[] = [];
  private held: Held[] = [];
  private pageToken = 0;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private tipsTimer: ReturnType<typeof setTimeout> | undefined;
  private jumpTimer: ReturnType<typeof setTimeout> | undefined;
  private removeComplete: (() => void) | null = null;
  private started = false;
  private disposed = false;
  private tipsShown = false;

  private readonly isLead: () => boolean;

  constructor({ conversation, isServiceAccount, isLead }: ChatListOptions) {
    this.conversation = conversation;
    this.isLead = isLead ?? (() => true);
    this.isServiceAccount = isServiceAccount;
    this.peerId = conversation?.peerUserId() ?? 0;
    this.peerGender = conversation?.user.gender || 'M';
    this.peerVerified = conversation?.user.isVerified === true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** `ready` settles once the IM login has: the first page waits for it. */
  start(ready: Promise<unknown> = Promise.resolve()): void {
    if (this.started) return;
    this.started = true;
    this.disposed = false;
    void this.loadPeerFrames();
    this.galleryUrls = [];
    this.removeComplete = this.player.onComplete(() => {
      if (this.player.playing) void this.player.stop();
      this.setPlaying(false);
    });
    const registry = ImCommandRegistry.instance;
    registry.chatListeners.add(this.onNewMessage);
    registry.sentMessageListeners.add(this.onSentMessage);
    this.subscriptions.push(
      AppEventBus.on(IllegalImageEvent, (e) => this.onIllegalImage(e)),
      AppEventBus.on(EggAnimationDoneEvent, (e) => this.onEggAnimationDone(e)),
      AppEventBus.on(ConversationRefreshEvent, (e) => this.onRefresh(e)),
      AppEventBus.on(ChatPanelEvent, (e) => this.onPanelEvent(e)),
      AppEventBus.on(ChatMessageChangedEvent, (e) => this.onMessageChanged(e)),
    );
    if (this.conversation) {
      this.messages = [];
      this.loading = true;
      void ready
        .catch(() => undefined)
        .then(() => {
          this.loading = false;
          return this.loadMore(true);
        });
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.subscriptions) u?.();
    this.subscriptions.length = 0;
    const registry = ImCommandRegistry.instance;
    registry.chatListeners.remove(this.onNewMessage);
    registry.sentMessageListeners.remove(this.onSentMessage);
    for (const h of this.held) clearTimeout(h.timer);
    this.held = [];
    clearTimeout(this.watchdog);
    clearTimeout(this.tipsTimer);
    clearTimeout(this.jumpTimer);
    this.messages = [];
    this.galleryUrls = [];
    this.ownFiles = [];
    this.removeComplete?.();
    this.removeComplete = null;
    this.player.release();
    this.isPlaying = false;
    this.started = false;
    this.tipsShown = false;
  }

  readonly setPlaying = (playing: boolean): void => {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.changed();
  };

  readonly setPlayingId = (id: string): void => {
    if (this.playingId === id) return;
    this.playingId = id;
    this.changed();
  };

  /** Listeners and timers still held (tests check that dispose releases all). */
  get liveHandles(): number {
    const registry = ImCommandRegistry.instance;
    return (
      (registry.chatListeners.has(this.onNewMessage) ? 1 : 0) +
      (registry.sentMessageListeners.has(this.onSentMessage) ? 1 : 0) +
      this.subscriptions.length +
      this.held.length +
      (this.removeComplete ? 1 : 0) +
      (this.watchdog ? 1 : 0)
    );
  }

  // Peer frames and styles

  private async loadPeerFrames(): Promise<void> {
    this.myBubbleStyle = Session.instance.user?.user?.annexExtend ?? null;
    this.peerBubbleStyle = this.conversation?.user.annexExtend ?? null;
    const c = this.conversation;
    if (!c || !ApiService.instance) return;
    try {
      const data = await getAnnexInfos([c.peerUserId()]);
      const entry = data?.[String(c.peerUserId())];
      if (!isJsonMap(entry)) return;
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      const style = isJsonMap(entry.annexExtend) ? AnnexInfo.fromJson(entry.annexExtend) : new AnnexInfo();
      c.setPeerFrameUrl(text(entry.avatarFrameUrl));
      c.setPeerFrameDynamicUrl(text(entry.avatarFrameDynamicUrl));
      c.setPeerBubble(style);
      this.peerBubbleStyle = style;
      this.changed();
    } catch (e) {
      log(TAG, 'annex infos failed', errorText(e));
    }
  }

  // History

  /** Starts an older page unless one is on its way. */
  async loadMore(isFirst = false): Promise<void> {
    if (this.loading || this.disposed) return;
    this.noMore = false;
    this.loading = true;
    this.changed();
    const token = ++this.pageToken;
    this.watchdog = setTimeout(() => {
      if (token !== this.pageToken) return;
      // Given up: paging is free again, and the late page is dropped.
      this.pageToken += 1;
      this.watchdog = undefined;
      this.noMore = true;
      this.loading = false;
      this.changed();
    }, HISTORY_WATCHDOG_MS);
    try {
      const c = this.conversation;
      if (!c) throw new Error('no conversation');
      const last = this.messages.at(-1);
      // The first page is small, so the chat opens at once; older ones are larger.
      const page = await c.loadHistory(last ? last.msgId : null, last ? OLDER_HISTORY_PAGE : HISTORY_PAGE);
      if (token !== this.pageToken || this.disposed) return;
      page.sort((a, b) => b.msgTime - a.msgTime);
      // A live message may also come back in the page: show it once.
      const shown = new Set(this.messages.map((m) => m.msgId).filter((id) => id !== ''));
      this.messages = [...this.messages, ...page.filter((m) => m.msgId === '' || !shown.has(m.msgId))];
      this.loading = false;
      this.changed();
      if (page.length > 0) {
        if (isFirst) this.scheduleFirstTips();
        else this.onOlderPage?.();
      }
    } catch (e) {
      if (token !== this.pageToken || this.disposed) return;
      void CrashReport.reportCaughtError(errorText(e), 'renderHistoryMsg', e instanceof Error ? (e.stack ?? '') : '', TAG);
      this.noMore = true;
      this.loading = false;
      this.changed();
    } finally {
      if (token === this.pageToken) {
        clearTimeout(this.watchdog);
        this.watchdog = undefined;
      }
    }
  }

  // Live messages

  readonly onNewMessage = (userId: string, message: ChatMessage | null | undefined): void => {
    const c = this.conversation;
    if (!c || this.disposed) return;
    if (!message || userId !== c.conversationId) {
      log(TAG, 'vantor  接收到的消息不是当前会话  targetId:', userId);
      return;
    }
    if (!(message instanceof ChatMessage) || message.conversationType !== 1) return;
    if (String(message.fromUser.userId) !== c.conversationId) {
      const own = message.showSelfMsg && message.fromUser.userId === Session.instance.userId && String(message.toUser.userId) === c.conversationId;
      if (!own) return;
    }
    const lead = this.isLead();
    if (lead && message instanceof GiftMessage && !message.self) AppEventBus.fire(receivedGiftEvent(message, c.conversationId));
    if (isEggGift(message)) {
      this.hold(message);
      return;
    }
    this.insertNewest([message]);
    if (!lead) return;
    if (!message.self) AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.peerMessage, message, clearUnread: true }));
    void c.markRead();
  };

  /** New rows go to the newest end; one older than the newest (a late delivery) goes to its place in time. */
  private insertNewest(list: ChatMessage[]): void {
    const known = new Set(this.messages.map((m) => m.msgId).filter((id) => id !== ''));
    const fresh = list.filter((m) => m.msgId === '' || !known.has(m.msgId));
    if (fresh.length === 0) return;
    const next = this.messages.slice();
    for (const m of fresh) {
      let i = 0;
      while (i < next.length && m.msgId !== '' && next[i].msgTime > m.msgTime) i++;
      next.splice(i, 0, m);
    }
    this.messages = next;
    this.changed();
  }

  /** Held egg gifts wait in order for their animation; each shows by `HELD_GIFT_MAX_MS` at the latest. */
  private hold(message: ChatMessage): void {
    const entry: Held = {
      message,
      timer: setTimeout(() => this.release(this.held.indexOf(entry) + 1), HELD_GIFT_MAX_MS),
    };
    this.held.push(entry);
  }

  private release(count: number): void {
    if (count <= 0) return;
    const out = this.held.splice(0, count);
    for (const h of out) clearTimeout(h.timer);
    const first = out[0]?.message;
    const lead = this.isLead();
    if (lead && first && !first.self)
      AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.peerMessage, message: first, clearUnread: true }));
    this.insertNewest(out.map((h) => h.message));
    if (lead) void this.conversation?.markRead();
  }

  private onEggAnimationDone(e: EggAnimationDoneEvent): void {
    const c = this.conversation;
    if (e.ownerKey !== undefined && (!c || e.ownerKey !== `FromKey_Chat:${c.conversationId}`)) return;
    if (!e.ownSend) this.release(1);
  }

  /** The chat's own sends show at once as pending copies. */
  private onRefresh(e: ConversationRefreshEvent): void {
    if (e.code !== ConversationRefreshCode.appendToChat || !e.message || e.message.conversationType !== 1) return;
    const to = e.message.toUser.userId;
    if (to !== 0 && to !== this.peerId) return;
    this.insertNewest([e.message]);
  }

  /** A send result replaces its own pending copy: by client id, else by a non-empty server id. */
  readonly onSentMessage = (userId: string, message: ChatMessage): void => {
    const c = this.conversation;
    if (!c || this.disposed || userId !== c.conversationId || !(message instanceof ChatMessage)) return;
    let i = message.clientId === '' ? -1 : this.messages.findIndex((m) => m.clientId === message.clientId);
    if (i < 0 && message.ketroMessageId !== '') i = this.messages.findIndex((m) => m.ketroMessageId === message.ketroMessageId);
    if (i < 0) return;
    const pending = this.messages[i];
    // The shown copy keeps its local file for a picture still drawn from it.
    if (pending instanceof ImageMessage && message instanceof ImageMessage && message.localPath === '') message.localPath = pending.localPath;
    if (message instanceof ImageMessage && message.remotePath !== '') this.galleryUrls = this.galleryUrls.filter((u) => u !== message.localPath);
    const next = this.messages.slice();
    next[i] = message;
    this.messages = next;
    this.changed();
    if (this.isLead()) AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.moveToTop, message, clearUnread: true }));
  };

  private onMessageChanged(e: ChatMessageChangedEvent): void {
    if (this.messages.includes(e.message as ChatMessage)) {
      this.messages = this.messages.slice();
      this.changed();
    }
  }

  /**
   * Sends a failed message again as it is: same client id, same ticket, no second pre-send; one
   * shown without its pre-send (no network then) has it first, and stays failed without one.
   */
  async resend(message: ChatMessage, context: unknown = null): Promise<void> {
    const c = this.conversation;
    if (!c || message.status !== STATUS_SEND_FAILED) return;
    message.status = 1;
    this.messages = this.messages.slice();
    this.changed();
    if (!(await checkBeforeResend(message, context, this.peerId))) {
      message.status = STATUS_SEND_FAILED;
      this.messages = this.messages.slice();
      this.changed();
      return;
    }
    await c.send(message);
    AppEventBus.fire(new ChatMessageChangedEvent(message));
  }

  private onIllegalImage(e: IllegalImageEvent): void {
    const id = e.data.msgId;
    if (typeof id !== 'string' || id === '') return;
    let hit = false;
    for (const m of this.messages) {
      if (m.ketroMessageId === id) {
        m.status = 6;
        hit = true;
      }
    }
    if (hit) {
      this.messages = this.messages.slice();
      this.changed();
    }
  }

  private onPanelEvent(e: ChatPanelEvent): void {
    if (!e.keyboardShown && !e.emojiPanelShown) return;
    clearTimeout(this.jumpTimer);
    this.jumpTimer = setTimeout(() => this.onJumpToNewest?.(), 20);
  }

  // First-chat tips

  private scheduleFirstTips(): void {
    if (this.tipsShown) return;
    this.tipsShown = true;
    this.tipsTimer = setTimeout(() => void this.showFirstTips(), FIRST_TIPS_DELAY_MS);
  }

  /** The charge tip and the verified tip, once per pair of users for good. */
  async showFirstTips(): Promise<void> {
    const prefs = preferences();
    const myId = Session.instance.userId;
    const myGender = Session.instance.user?.user?.gender ?? '';
    if (myGender === 'M' && ApiService.instance) {
      try {
        const basic = await getUserBasicInfo(this.peerId);
        const gender = typeof basic.gender === 'string' ? basic.gender : this.peerGender;
        const verified = basic.isVerified === true;
        if (gender !== this.peerGender || verified !== this.peerVerified) {
          this.peerGender = gender;
          this.peerVerified = verified;
          this.changed();
        }
      } catch (e) {
        // Without the peer's state no tip is shown and no key stored; the next visit tries again.
        log(TAG, 'basic info failed', errorText(e));
        return;
      }
    }
    if (this.disposed) return;
    const chargeKey = chargeTipKey(this.peerId, myId);
    const verifiedKey = verifiedTipKey(this.peerId, myId);
    const plan = firstTipsOf({
      myGender,
      peerGender: this.peerGender,
      peerVerified: this.peerVerified,
      chargeTipShown: await prefs.has(chargeKey),
      verifiedTipShown: await prefs.has(verifiedKey),
    });
    const tips: ChatMessage[] = [];
    if (plan.chargeTip) {
      const tip = await this.chargeTip(myId);
      if (tip) tips.push(tip);
      await prefs.set(chargeKey, 1);
    }
    if (plan.verifiedTip) {
      const tip = await this.verifiedTip(myId);
      if (tip) tips.push(tip);
      await prefs.set(verifiedKey, 1);
    }
    if (tips.length > 0 && !this.disposed) {
      this.messages = [...tips.reverse(), ...this.messages];
      this.changed();
    }
  }

  private async chargeTip(myId: number): Promise<TextMessage | undefined> {
    try {
      const data = await getMsgFeeInfo(this.peerId);
      const map = buildSendMessageCommon(
        { content: typeof data.tip === 'string' ? data.tip : '', isTip: true, ext_type: 'tip', fromUser: { userId: myId } },
        { alreadySent: true, msgType: 'text', category: 'chat' },
      );
      return TextMessage.fromJson(map);
    } catch (e) {
      log(TAG, 'vantor 首次私信安全提示报错：', errorText(e));
      return undefined;
    }
  }

  private async verifiedTip(myId: number): Promise<ExpandMessage | undefined> {
    try {
      const map = buildSendMessageCommon(
        { content: verifiedTipText(this.peerVerified), ext_type: 'verified_tip', fromUser: { userId: myId }, toUser: { userId: this.peerId } },
        { alreadySent: true, msgType: 'expand', category: 'chat' },
      );
      const message = ExpandMessage.fromJson(map);
      // Kept in the IM service's local history, so it comes back with later pages.
      await ImManager.insertLocalC2CMessage(message, String(this.peerId));
      return message;
    } catch (e) {
      log(TAG, 'vantor 首次私信真人认证报错：', errorText(e));
      return undefined;
    }
  }
}
