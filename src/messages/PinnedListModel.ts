// What the "聊天" and "密友" lists share: one-to-one rows under a pinned block of their own, read by
// React as an external store, moved to the top by incoming and locally inserted messages.
import { errorText, log } from '@/base/log';
import { getAnnexInfos } from '@/core/api/accountOps';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus } from '@/core/events/AppEventBus';
import { isJsonMap, type JsonMap } from '@/core/json';
import { Session } from '@/core/Session';
import { AnnexInfo } from '@/core/user/AnnexInfo';
import type { Conversation } from '@/im/Conversation';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ChatMessage } from '@/im/messages/ChatMessage';

import { placePinnedFirst } from './order';
import { PinStore } from './PinStore';

/** Loading: before the first answer; failed: the first load failed and nothing is shown. */
export type ListPhase = 'loading' | 'ready' | 'failed';

export interface ListModelOptions {
  /** Pulls the list as a pull would (the page shows its indicator). */
  startPull?: () => void;
  userId?: number;
}

/** The peer of a one-to-one message: the recipient of my own, else its sender. */
export const peerIdOf = (m: ChatMessage): number => (m.self ? (m.toUser.userId ?? 0) : (m.fromUser.userId ?? 0));

export function applyFrame(c: Conversation, a: JsonMap): void {
  c.user.avatarFrameUrl = typeof a.avatarFrameUrl === 'string' ? a.avatarFrameUrl : '';
  c.user.avatarFrameDynamicUrl = typeof a.avatarFrameDynamicUrl === 'string' ? a.avatarFrameDynamicUrl : '';
  try {
    c.user.annexExtend = isJsonMap(a.annexExtend) ? AnnexInfo.fromJson(a.annexExtend) : new AnnexInfo();
  } catch {
    c.user.annexExtend = new AnnexInfo();
  }
}

type Off = ReturnType<typeof AppEventBus.on>;

interface ListKind {
  /** The crash reports' and the log's tag. */
  tag: string;
  pinSuffix: string;
  /** Whether a message that moves a row sorts the pinned block newest first again. */
  sortPinnedOnMove: boolean;
}

export abstract class PinnedListModel {
  rows: Conversation[] = [];
  pinned: Conversation[] = [];
  phase: ListPhase = 'loading';
  pressedId: string | null = null;
  readonly pins: PinStore;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  protected alive = true;

  protected readonly startPull: () => void;
  private readonly kind: ListKind;

  protected constructor(kind: ListKind, { startPull, userId = Session.instance.userId }: ListModelOptions) {
    this.kind = kind;
    // Without a page the list pulls quietly.
    this.startPull = startPull ?? (() => void this.pull().catch(() => {}));
    this.pins = new PinStore(kind.pinSuffix, userId);
  }

  /** The pull the page's indicator shows. */
  abstract pull(): Promise<void>;
  /** Loads the rows again; a failure rejects. */
  protected abstract reload(): Promise<void>;
  /** The bus events only this list hears. */
  protected abstract ownListeners(): Off[];
  /** The user ids of the rows whose frames to ask for, and the key of a row in the answer. */
  protected abstract frameIds(rows: readonly Conversation[]): number[];
  protected abstract frameKey(row: Conversation): string;

  /** After every change of unread counts or rows. */
  protected countsChanged(): void {}
  /** A message whose peer has no row. */
  protected onUnknownPeer(_peerId: number, _message: ChatMessage): void {}
  /** A message whose peer the list ignores. */
  protected ignoresPeer(_peer: string): boolean {
    return false;
  }
  /** The refresh codes only this list handles. */
  protected onOwnRefresh(_e: ConversationRefreshEvent): Promise<void> | void {}

  // React reads the model through these.
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  snapshot = (): number => this.version;

  protected redraw(): void {
    if (!this.alive) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  protected report(e: unknown, info: string): void {
    void CrashReport.reportCaughtError(errorText(e), info, e instanceof Error ? (e.stack ?? '') : '', this.kind.tag);
  }

  /** Listens to messages and the bus; the returned function ends it all. */
  start(): () => void {
    this.alive = true;
    const registry = ImCommandRegistry.instance;
    registry.chatListeners.add(this.onNewMessage);
    const offs = [AppEventBus.on(ConversationRefreshEvent, (e) => void this.onRefreshEvent(e)), ...this.ownListeners()];
    return () => {
      this.alive = false;
      registry.chatListeners.remove(this.onNewMessage);
      for (const off of offs) off?.();
    };
  }

  isPinned(c: Conversation): boolean {
    return this.pinned.some((p) => p.conversationId === c.conversationId);
  }

  setPressed(id: string | null): void {
    this.pressedId = id;
    this.redraw();
  }

  async loadFrames(rows: readonly Conversation[]): Promise<void> {
    const ids = this.frameIds(rows);
    if (ids.length === 0 || !this.alive) return;
    try {
      const answer = await getAnnexInfos(ids);
      if (!answer) return;
      for (const r of rows) {
        const a = answer[this.frameKey(r)];
        if (isJsonMap(a)) applyFrame(r, a);
      }
      this.redraw();
    } catch (e) {
      log(this.kind.tag, 'frames failed', errorText(e));
    }
  }

  // Live updates

  onNewMessage = (_peerId: string, message: ChatMessage): void => {
    if (!(message instanceof ChatMessage) || message.conversationType !== 1) return;
    this.onChatMessage(message);
  };

  protected onChatMessage(message: ChatMessage): void {
    this.dealReceiveMsg(message);
  }

  /** Moves the message's row under the pinned block. */
  dealReceiveMsg(message: ChatMessage, clearUnread = false): void {
    try {
      const peer = String(peerIdOf(message));
      const i = this.rows.findIndex((r) => r.conversationId === peer);
      if (this.ignoresPeer(peer)) return;
      if (i < 0) {
        this.onUnknownPeer(Number(peer), message);
        return;
      }
      // A message the IM service's conversation update already put in its row counts once.
      if (!message.self && message.msgId !== '' && this.rows[i]!.lastMsg?.msgId === message.msgId) return;
      const [row] = this.rows.splice(i, 1);
      if (message.self) {
        if (clearUnread) row.unReadMsgCount = 0;
      } else {
        row.unReadMsgCount = (row.unReadMsgCount || 0) + 1;
      }
      row.lastMsg = message;
      row.fromServerPreview = false;
      this.rows.unshift(row);
      ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned, this.kind.sortPinnedOnMove));
      this.redraw();
      this.countsChanged();
    } catch (e) {
      this.report(e, 'dealReceiveMsg');
      void this.reload().catch(() => {});
    }
  }

  // Bus

  async onRefreshEvent(e: ConversationRefreshEvent): Promise<void> {
    switch (e.code) {
      case ConversationRefreshCode.moveToTop:
        if (e.message instanceof ChatMessage && e.message.conversationType === 1) this.dealReceiveMsg(e.message, e.clearUnread);
        return;
      case ConversationRefreshCode.reloadLists:
        await this.reload().catch(() => {});
        return;
      case ConversationRefreshCode.chatClosed: {
        const row = e.conversation && this.rows.find((r) => r.conversationId === e.conversation?.conversationId);
        if (row) {
          row.unReadMsgCount = 0;
          this.redraw();
          this.countsChanged();
        }
        return;
      }
      case ConversationRefreshCode.markAllRead:
        this.markAllRead();
        return;
      default:
        await this.onOwnRefresh(e);
    }
  }

  markAllRead(): void {
    for (const r of this.rows) {
      if ((r.unReadMsgCount || 0) > 0) void r.markRead().catch(() => {});
      r.unReadMsgCount = 0;
    }
    this.redraw();
    this.countsChanged();
  }
}
