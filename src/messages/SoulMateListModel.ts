// The state of the "密友" list: the service's soulmates in its order, confirmed and counted by the
// IM service, with pins of their own. Messages update rows; they never create one.
import { getAnnexInfos } from '@/core/api/accountOps';
import { api } from '@/core/api/ApiService';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus } from '@/core/events/AppEventBus';
import { isJsonMap, type JsonMap } from '@/core/json';
import { errorText, log } from '@/core/log';
import { f, record } from '@/core/record';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { discoveryEndpoints } from '@/discovery/endpoints';
import { Conversation } from '@/im/Conversation';
import { ConversationListRefreshEvent, ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { ChatMessage, TextMessage } from '@/im/messages/ChatMessage';

import { applyFrame, type ListModelOptions, type ListPhase, peerIdOf } from './ConversationListModel';
import { placePinnedFirst } from './order';
import { PIN_SUFFIX, PinStore } from './PinStore';

const TAG = 'SoulMateListPage';

export class SoulMateLastMessage {
  content = '';
  /** Seconds. */
  createDt = 0;

  static fromJson(json: unknown): SoulMateLastMessage {
    return lastMessage.read(json);
  }

  toJson(): JsonMap {
    return lastMessage.write(this);
  }
}

const lastMessage = record(SoulMateLastMessage, 'a soulmate last message', { content: f.text(''), createDt: f.num(0) });

export class SoulMateItem {
  userId = 0;
  avatar = '';
  userName = '';
  vipLevel = 0;
  cardiacIndex = 0;
  message: SoulMateLastMessage | null = null;

  static fromJson(json: unknown): SoulMateItem {
    return soulMateItem.read(json);
  }

  toJson(): JsonMap {
    return soulMateItem.write(this);
  }

  /** The row: the server's last text stands in until the IM service confirms the conversation. */
  toConversation(): Conversation {
    const id = Math.trunc(this.userId);
    const c = Conversation.forUser(
      new UserCard({
        id,
        name: this.userName,
        avatar: this.avatar,
        gender: '',
        imUsername: `eim_${id}`,
        isShowVIPBadge: Math.trunc(this.vipLevel),
        cardiacIndex: this.cardiacIndex,
      }),
    );
    c.fromServerPreview = true;
    // An item without a message is a row without a last message, not a failed list.
    if (this.message) c.lastMsg = TextMessage.fromJson({ content: this.message.content, msgTime: Math.trunc(this.message.createDt) });
    c.unReadMsgCount = 0;
    return c;
  }
}

const soulMateItem = record(SoulMateItem, 'a soulmate', {
  userId: f.num(0),
  avatar: f.text(''),
  userName: f.text(''),
  vipLevel: f.num(0),
  cardiacIndex: f.num(0),
  message: f.oneOrNull(SoulMateLastMessage),
});

/** The rows from "/bosom-friend/list"; none when no answer or no data came. */
export async function loadSoulMates(): Promise<Conversation[]> {
  const r = await api().get(discoveryEndpoints.bosomFriendList());
  if (!r || !Array.isArray(r.data)) return [];
  return r.data.map((d) => SoulMateItem.fromJson(d).toConversation());
}

function report(e: unknown, info: string): void {
  void CrashReport.reportCaughtError(errorText(e), info, e instanceof Error ? (e.stack ?? '') : '', TAG);
}

export class SoulMateListModel {
  rows: Conversation[] = [];
  pinned: Conversation[] = [];
  phase: ListPhase = 'loading';
  pressedId: string | null = null;
  readonly pins: PinStore;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private alive = true;

  private readonly startPull: () => void;

  constructor({ startPull, userId = Session.instance.userId }: Omit<ListModelOptions, 'blocking'> = {}) {
    this.startPull = startPull ?? (() => void this.pull().catch(() => {}));
    this.pins = new PinStore(PIN_SUFFIX.soulmates, userId);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  snapshot = (): number => this.version;

  private redraw(): void {
    if (!this.alive) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  start(): () => void {
    this.alive = true;
    const registry = ImCommandRegistry.instance;
    registry.chatListeners.add(this.onNewMessage);
    const offs = [
      AppEventBus.on(ConversationRefreshEvent, (e) => void this.onRefreshEvent(e)),
      AppEventBus.on(ConversationListRefreshEvent, (e) => {
        if (e.refreshSoulmates) this.startPull();
      }),
    ];
    return () => {
      this.alive = false;
      registry.chatListeners.remove(this.onNewMessage);
      for (const off of offs) off?.();
    };
  }

  isPinned(c: Conversation): boolean {
    return this.pinned.some((p) => p.conversationId === c.conversationId);
  }

  async pull(): Promise<void> {
    await this.load();
    AppEventBus.fire(new ConversationListRefreshEvent('reloadBanners'));
  }

  /** A failed load keeps the rows shown and rethrows, so the pull indicator ends as failed. */
  async load(): Promise<void> {
    try {
      this.rows = await loadSoulMates();
      this.phase = 'ready';
      this.redraw();
    } catch (e) {
      report(e, 'getSoulMateData');
      if (this.rows.length === 0) this.phase = 'failed';
      this.redraw();
      throw e;
    }
    void this.loadUnreadCounts();
    void this.loadPinned();
    void this.loadFrames(this.rows);
  }

  async loadUnreadCounts(): Promise<void> {
    const ids = this.rows.map((r) => r.conversationId);
    if (ids.length === 0) return;
    const counts = await ImManager.getUnreadCounts(ids);
    for (const r of this.rows) {
      const n = counts.get(r.conversationId);
      if (n === undefined) continue;
      if (n < 0) {
        r.lastMsg = null;
        r.unReadMsgCount = 0;
      } else {
        r.fromServerPreview = false;
        r.unReadMsgCount = n;
      }
    }
    this.redraw();
  }

  async loadPinned(): Promise<void> {
    await this.pins.ready;
    const ids = new Set(this.pins.ids);
    ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(
      this.rows,
      this.rows.filter((r) => ids.has(r.conversationId)),
      false,
    ));
    this.redraw();
  }

  async loadFrames(rows: readonly Conversation[]): Promise<void> {
    const ids = rows.map((r) => r.peerUserId()).filter((id) => id !== 0);
    if (ids.length === 0 || !this.alive) return;
    try {
      const answer = await getAnnexInfos(ids);
      if (!answer) return;
      for (const r of rows) {
        const a = answer[String(r.peerUserId())];
        if (isJsonMap(a)) applyFrame(r, a);
      }
      this.redraw();
    } catch (e) {
      log(TAG, 'frames failed', errorText(e));
    }
  }

  onNewMessage = (_peerId: string, message: ChatMessage): void => {
    if (!(message instanceof ChatMessage) || message.conversationType !== 1) return;
    this.dealReceiveMsg(message);
  };

  dealReceiveMsg(message: ChatMessage, clearUnread = false): void {
    try {
      const peer = String(peerIdOf(message));
      const i = this.rows.findIndex((r) => r.conversationId === peer);
      if (i < 0) return;
      const [row] = this.rows.splice(i, 1);
      if (message.self) {
        if (clearUnread) row.unReadMsgCount = 0;
      } else {
        row.unReadMsgCount = (row.unReadMsgCount || 0) + 1;
      }
      row.lastMsg = message;
      row.fromServerPreview = false;
      this.rows.unshift(row);
      ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned, false));
      this.redraw();
    } catch (e) {
      report(e, 'dealReceiveMsg');
      void this.load().catch(() => {});
    }
  }

  async onRefreshEvent(e: ConversationRefreshEvent): Promise<void> {
    switch (e.code) {
      case ConversationRefreshCode.moveToTop:
        if (e.message instanceof ChatMessage && e.message.conversationType === 1) this.dealReceiveMsg(e.message, e.clearUnread);
        return;
      case ConversationRefreshCode.reloadLists:
        await this.load().catch(() => {});
        return;
      case ConversationRefreshCode.chatClosed: {
        const row = e.conversation && this.rows.find((r) => r.conversationId === e.conversation?.conversationId);
        if (row) {
          row.unReadMsgCount = 0;
          this.redraw();
        }
        return;
      }
      case ConversationRefreshCode.markAllRead:
        for (const r of this.rows) {
          if ((r.unReadMsgCount || 0) > 0) void r.markRead().catch(() => {});
          r.unReadMsgCount = 0;
        }
        this.redraw();
        return;
      default:
    }
  }

  menuItems(c: Conversation): string[] {
    return [this.isPinned(c) ? '取消置顶' : '置顶'];
  }

  setPressed(id: string | null): void {
    this.pressedId = id;
    this.redraw();
  }

  async onMenuSelected(c: Conversation, item: string): Promise<void> {
    try {
      if (item === '置顶') {
        this.pinned = [c, ...this.pinned.filter((p) => p.conversationId !== c.conversationId)];
        await this.pins.add(c.conversationId);
      } else if (item === '取消置顶') {
        this.pinned = this.pinned.filter((p) => p.conversationId !== c.conversationId);
        await this.pins.remove(c.conversationId);
      }
      ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned, false));
    } finally {
      this.setPressed(null);
    }
  }
}
