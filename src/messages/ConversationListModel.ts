// The state of the "聊天" list: the IM service's one-to-one conversations, newest first under the
// pinned block, kept current by incoming and locally inserted messages, with batch edit and the
// unread total that feeds the tab badge and the app icon.
import { errorText, log } from '@/base/log';
import { LoveCheckInEvent } from '@/chat/HeartIndexInfo';
import { getUserAvatars } from '@/core/api/accountOps';
import { AppEventBus } from '@/core/events/AppEventBus';
import { isJsonMap, type JsonMap } from '@/core/json';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { Conversation } from '@/im/Conversation';
import { notifyUnreadTotal } from '@/im/dispatch';
import { ConversationListRefreshEvent, ConversationRefreshCode, type ConversationRefreshEvent } from '@/im/events';
import { ConversationsChangedEvent } from '@/im/history/conversationList';
import { ImManager } from '@/im/ImManager';
import { ChatMessage } from '@/im/messages/ChatMessage';
import { appBadge } from '@/platform/app-badge';

import { newestFirst, placePinnedFirst } from './order';
import { type ListModelOptions, PinnedListModel } from './PinnedListModel';
import { PIN_SUFFIX } from './PinStore';

const TAG = 'ConversationListPage';
export const FIRST_PAGE = 200;
export const NEXT_PAGE = 1000;
export const LOGIN_FAILED = '登录异常，请重新登录';

/** Copies the profile answer's entry for a row into its card. */
function applyProfile(c: Conversation, p: JsonMap): void {
  const u = c.user;
  const int = (k: string) => (typeof p[k] === 'number' && Number.isInteger(p[k]) ? (p[k] as number) : 0);
  if (typeof p.name === 'string') u.name = p.name;
  if (typeof p.avatar === 'string') u.avatar = p.avatar;
  u.isShowVIPBadge = int('isShowVIPBadge');
  u.isVerified = p.isVerified === true;
  u.gender = typeof p.gender === 'string' ? p.gender : '';
  u.lastActivityTime = int('lastActivityTime');
  u.currentTimeStamp = int('currentTimeStamp');
}

/** The blocking loading dialog while a batch delete runs. */
export interface BlockingDialog {
  show(): Promise<void> | void;
  hide(): void;
}

const loadingDialog: BlockingDialog = {
  async show() {
    (await import('@/widgets/dialogs/LoadingDialog')).showLoading();
  },
  hide() {
    void import('@/widgets/dialogs/LoadingDialog').then((d) => d.hideLoading());
  },
};

interface ConversationListOptions extends ListModelOptions {
  blocking?: BlockingDialog;
}

export class ConversationListModel extends PinnedListModel {
  editMode = false;
  readonly selection = new Set<string>();
  /** Rows a love check-in pinned while the page lives. */
  readonly lovePinned = new Set<string>();
  nextSeq = '0';
  isFinished = false;
  loadingMore = false;
  loadMoreFailed = false;
  syncReloadPending = true;

  private readonly blocking: BlockingDialog;

  constructor({ blocking = loadingDialog, ...options }: ConversationListOptions = {}) {
    super({ tag: TAG, pinSuffix: PIN_SUFFIX.chats, sortPinnedOnMove: true }, options);
    this.blocking = blocking;
  }

  protected ownListeners() {
    return [
      AppEventBus.on(ConversationListRefreshEvent, (e) => this.onListRefreshEvent(e)),
      AppEventBus.on(LoveCheckInEvent, (e) => void this.onLoveCheckIn(e.targetId)),
      AppEventBus.on(ConversationsChangedEvent, (e) => this.onConversationsChanged(e.conversations)),
    ];
  }

  protected reload(): Promise<void> {
    return this.onRefresh();
  }

  // Loading

  /**
   * The pull: the tab reloads its banners, the list reloads after making sure of the IM login.
   * `quiet` for the pull the page makes by itself: a line still coming up is no news then.
   */
  async pull({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    AppEventBus.fire(new ConversationListRefreshEvent('reloadBanners'));
    await this.reloadWithLogin({ quiet });
  }

  /** Throws when the list could not be loaded, so the pull indicator ends as failed. */
  async reloadWithLogin({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (await ImManager.login()) return this.onRefresh();
    if (ImManager.lastLoginRefused) {
      await Session.instance.logout(LOGIN_FAILED);
      return;
    }
    // The line is down: keep what is shown; the next pull, resume or sync tries again.
    this.fail(new Error('IM未连接'), !quiet && !Session.instance.loggedOut);
  }

  private fail(e: unknown, toast: boolean): never {
    if (this.rows.length === 0) this.phase = 'failed';
    this.redraw();
    if (toast) showToast({ text: `加载数据失败: ${errorText(e)}`, position: 'center' });
    throw e;
  }

  async onRefresh(): Promise<void> {
    const page = await ImManager.getConversationPage(FIRST_PAGE, '0');
    // The IM service gave no page: nothing to tell, the list shows its failed state.
    if (!page) return this.fail(new Error('获取会话失败'), false);
    try {
      this.nextSeq = page.nextSeq;
      this.isFinished = page.isFinished;
      this.loadMoreFailed = false;
      let rows = newestFirst(page.conversations);
      for (const r of rows)
        void r.loadPeerCache().then(
          () => this.redraw(),
          () => {},
        );
      await this.pins.ready;
      const pinned = await ImManager.getPinnedConversations([...this.pins.ids]);
      for (const p of pinned)
        void p.loadPeerCache().then(
          () => this.redraw(),
          () => {},
        );
      rows = [...pinned, ...rows];
      ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(rows, pinned));
      this.pruneSelection();
      this.phase = 'ready';
      this.redraw();
      this.updateUnreadTotal();
      void this.loadProfiles(this.rows);
      void this.loadFrames(this.rows);
    } catch (e) {
      this.report(e, 'onRefresh');
      this.fail(e, true);
    }
  }

  /** Further pages, once the first set a cursor and until the last came. */
  async loadMore(): Promise<void> {
    if (this.isFinished || this.nextSeq === '0' || this.loadingMore) return;
    this.loadMoreFailed = false;
    this.loadingMore = true;
    this.redraw();
    try {
      const page = await ImManager.getConversationPage(NEXT_PAGE, this.nextSeq);
      if (!page) throw new Error('获取会话失败');
      this.isFinished = page.isFinished;
      this.nextSeq = page.isFinished ? '0' : page.nextSeq;
      if (page.conversations.length > 0) {
        const more = newestFirst(page.conversations);
        for (const r of more)
          void r.loadPeerCache().then(
            () => this.redraw(),
            () => {},
          );
        ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst([...this.rows, ...more], this.pinned));
        this.updateUnreadTotal();
        void this.loadProfiles(more);
        void this.loadFrames(more);
      }
    } catch (e) {
      this.loadMoreFailed = true;
      log(TAG, 'load more failed', errorText(e));
    } finally {
      this.loadingMore = false;
      this.redraw();
    }
  }

  private static oneToOneIds(rows: readonly Conversation[]): number[] {
    return rows.filter((r) => r.conversationType === 1 && /^\d+$/.test(r.conversationId)).map((r) => Number(r.conversationId));
  }

  /** One profile request for the rows; a failure leaves them as they were. */
  async loadProfiles(rows: readonly Conversation[]): Promise<void> {
    const ids = ConversationListModel.oneToOneIds(rows);
    if (ids.length === 0 || !this.alive) return;
    try {
      const answer = await getUserAvatars(ids);
      for (const r of rows) {
        const p = answer[r.conversationId];
        if (!isJsonMap(p)) continue;
        applyProfile(r, p);
        void r.savePeerCache(r.user.avatar, r.user.isShowVIPBadge, r.user.name).catch(() => {});
      }
      this.redraw();
    } catch (e) {
      log(TAG, 'profiles failed', errorText(e));
    }
  }

  protected frameIds(rows: readonly Conversation[]): number[] {
    return ConversationListModel.oneToOneIds(rows);
  }

  protected frameKey(row: Conversation): string {
    return row.conversationId;
  }

  /** The unread total, to the app icon and the tab badge, after every change of counts or rows. */
  updateUnreadTotal(): void {
    let total = 0;
    for (const r of this.rows) if (r.conversationType === 1) total += r.unReadMsgCount || 0;
    void appBadge()
      .set(total)
      .catch(() => {});
    notifyUnreadTotal(total);
  }

  // Live updates

  protected override countsChanged(): void {
    this.updateUnreadTotal();
  }

  protected override onChatMessage(message: ChatMessage): void {
    // Not awaited and its failure ignored: a phone without vibration must not reload the list.
    void CommonNativeBridge.vibrate().catch(() => {});
    try {
      this.dealReceiveMsg(message);
      // A gift in the open chat plays through the chat page's own list (its panel's owner key).
    } catch (e) {
      this.report(e, '_giftEventListener');
      void this.onRefresh().catch(() => {});
    }
  }

  protected override ignoresPeer(peer: string): boolean {
    return peer === '0';
  }

  protected override onUnknownPeer(peerId: number, message: ChatMessage): void {
    this.updateSingleAvatar(peerId, message);
  }

  /** A row for a peer without one: a placeholder until the profile answer names it. */
  updateSingleAvatar(peerId: number, message: ChatMessage): void {
    try {
      const brief = message.self ? message.toUser : message.fromUser;
      const c = Conversation.forUser(
        new UserCard({ id: peerId, name: `eim_${peerId}`, imUsername: `eim_${peerId}`, avatar: '', gender: brief.userGender ?? '', age: brief.userAge ?? 0 }),
      );
      c.lastMsg = message;
      c.unReadMsgCount = message.self ? 0 : 1;
      c.conversationType = 1;
      this.rows.unshift(c);
      ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned, false));
      this.phase = 'ready';
      this.redraw();
      this.updateUnreadTotal();
      void this.loadProfiles([c]);
      void this.loadFrames([c]);
    } catch (e) {
      this.report(e, 'updateSingleAvatar');
      void this.onRefresh().catch(() => {});
    }
  }

  /**
   * Conversations the IM service changed, also by messages no listener here hears (those the
   * service sent for the user): a new one gets its row, a row whose last message the service has
   * newer takes it with the service's unread count. A message already in its row changes nothing,
   * whichever of its message and its update came first.
   */
  onConversationsChanged(changed: readonly Conversation[]): void {
    if (!this.alive) return;
    let moved = false;
    const added: Conversation[] = [];
    for (const c of changed) {
      const last = c.lastMsg;
      if (!last || this.ignoresPeer(c.conversationId)) continue;
      const i = this.rows.findIndex((r) => r.conversationId === c.conversationId);
      if (i < 0) {
        void c.loadPeerCache().then(
          () => this.redraw(),
          () => {},
        );
        this.rows.unshift(c);
        added.push(c);
        moved = true;
        continue;
      }
      const row = this.rows[i]!;
      if (row.lastMsg && (row.lastMsg.msgId === last.msgId || row.lastMsg.msgTime > last.msgTime)) continue;
      this.rows.splice(i, 1);
      row.lastMsg = last;
      row.unReadMsgCount = c.unReadMsgCount;
      row.fromServerPreview = false;
      this.rows.unshift(row);
      moved = true;
    }
    if (!moved) return;
    ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned));
    this.phase = 'ready';
    this.redraw();
    this.updateUnreadTotal();
    if (added.length > 0) {
      void this.loadProfiles(added);
      void this.loadFrames(added);
    }
  }

  // Bus

  onListRefreshEvent(e: ConversationListRefreshEvent): void {
    if (e.syncFinished && this.syncReloadPending) {
      this.syncReloadPending = false;
      void this.reloadWithLogin().catch(() => {
        this.syncReloadPending = true;
      });
    }
    if (e.refreshChats) this.startPull();
  }

  protected override async onOwnRefresh(e: ConversationRefreshEvent): Promise<void> {
    switch (e.code) {
      case ConversationRefreshCode.editing:
        this.selection.clear();
        this.editMode = e.editing;
        this.redraw();
        return;
      case ConversationRefreshCode.deleteSelected:
        await this.deleteSelected();
        return;
      default:
    }
  }

  // Edit mode

  toggleSelected(c: Conversation): void {
    if (this.selection.has(c.conversationId)) this.selection.delete(c.conversationId);
    else this.selection.add(c.conversationId);
    this.redraw();
  }

  private pruneSelection(): void {
    const ids = new Set(this.rows.map((r) => r.conversationId));
    for (const id of [...this.selection]) if (!ids.has(id)) this.selection.delete(id);
  }

  /** Each delete is awaited; only rows that went leave, and the ones that failed stay selected. */
  async deleteSelected(): Promise<void> {
    const chosen = this.rows.filter((r) => this.selection.has(r.conversationId));
    if (chosen.length === 0) {
      showToast({ text: '请选择要删除的会话' });
      return;
    }
    await this.blocking.show();
    let failed = 0;
    try {
      for (const row of chosen) {
        let gone = false;
        try {
          gone = await row.delete();
        } catch (e) {
          this.report(e, '批量删除会话');
        }
        if (!gone) {
          failed += 1;
          continue;
        }
        await this.forget(row);
      }
    } finally {
      this.blocking.hide();
    }
    this.redraw();
    this.updateUnreadTotal();
    showToast({ text: failed === 0 ? '删除会话成功' : `${failed}个会话删除失败` });
  }

  private async forget(row: Conversation): Promise<void> {
    this.rows = this.rows.filter((r) => r.conversationId !== row.conversationId);
    this.pinned = this.pinned.filter((r) => r.conversationId !== row.conversationId);
    this.selection.delete(row.conversationId);
    await this.pins.remove(row.conversationId);
  }

  // The row menu

  menuItems(c: Conversation): string[] {
    return [this.isPinned(c) ? '取消置顶' : '置顶', '删除'];
  }

  async onMenuSelected(c: Conversation, item: string): Promise<void> {
    try {
      if (item === '置顶') {
        this.pinned = [c, ...this.pinned.filter((p) => p.conversationId !== c.conversationId)];
        ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned));
        await this.pins.add(c.conversationId);
      } else if (item === '取消置顶') {
        this.pinned = this.pinned.filter((p) => p.conversationId !== c.conversationId);
        this.lovePinned.delete(c.conversationId);
        ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned, false));
        await this.pins.remove(c.conversationId);
      } else if (item === '删除') {
        if (await c.delete()) {
          await this.forget(c);
          this.updateUnreadTotal();
          showToast({ text: '删除会话成功' });
        }
      }
    } finally {
      this.setPressed(null);
    }
  }

  /** A love check-in pins the partner's row at the top of the pinned block. */
  async onLoveCheckIn(targetId: string): Promise<void> {
    if (this.pinned.some((p) => p.conversationId === targetId)) return;
    const row = this.rows.find((r) => r.conversationId === targetId);
    if (!row) return;
    this.pinned = [row, ...this.pinned];
    this.lovePinned.add(targetId);
    ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned, false));
    this.redraw();
    await this.pins.add(targetId);
  }
}
