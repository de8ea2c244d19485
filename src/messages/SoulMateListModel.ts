// The state of the "密友" list: the service's soulmates in its order, confirmed and counted by the
// IM service, with pins of their own. Messages update rows; they never create one.
import { api } from '@/core/api/ApiService';
import { AppEventBus } from '@/core/events/AppEventBus';
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';
import { UserCard } from '@/core/user/UserCard';
import { discoveryEndpoints } from '@/discovery/endpoints';
import { Conversation } from '@/im/Conversation';
import { ConversationListRefreshEvent } from '@/im/events';
import { ImManager } from '@/im/ImManager';
import { TextMessage } from '@/im/messages/ChatMessage';

import { placePinnedFirst } from './order';
import { type ListModelOptions, PinnedListModel } from './PinnedListModel';
import { PIN_SUFFIX } from './PinStore';

const TAG = 'SoulMateListPage';

/**
 * The two methods go through `lastMessage`, which is declared below the class. That works because
 * they look it up only when called, after the module has been evaluated.
 */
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

/**
 * This has to stand after the class, since `record` receives the class itself as a value. Moving
 * it above would throw while the module loads.
 */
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
    // The id is cut to a whole number once and used for both the card and the `eim_` name, so the
    // two cannot differ: 100002.9 would give 100002 and `eim_100002`.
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
    // Marks the text as unconfirmed, which `SoulMateRow` uses to style the summary.
    // `loadUnreadCounts` clears the mark once it gets a count of zero or more for the row.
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
  // An answer without a data array counts as an empty list, not as an error, so `load` still
  // reaches 'ready' and the page shows its empty card. A rejected request is not caught here and
  // reaches `load`.
  if (!r || !Array.isArray(r.data)) return [];
  return r.data.map((d) => SoulMateItem.fromJson(d).toConversation());
}

export class SoulMateListModel extends PinnedListModel {
  constructor(options: ListModelOptions = {}) {
    super({ tag: TAG, pinSuffix: PIN_SUFFIX.soulmates, sortPinnedOnMove: false }, options);
  }

  protected ownListeners() {
    return [
      AppEventBus.on(ConversationListRefreshEvent, (e) => {
        if (e.refreshSoulmates) this.startPull();
      }),
    ];
  }

  protected reload(): Promise<void> {
    return this.load();
  }

  /**
   * The banner event is fired only after `load` has resolved. A failed load rethrows, so the
   * banners are not asked to reload then.
   */
  async pull(): Promise<void> {
    await this.load();
    AppEventBus.fire(new ConversationListRefreshEvent('reloadBanners'));
  }

  /** A failed load keeps the rows shown and rethrows, so the pull indicator ends as failed. */
  async load(): Promise<void> {
    try {
      // The whole array is replaced with fresh rows in the service's order, without counts or
      // pins. The calls after the `try` put those back.
      this.rows = await loadSoulMates();
      this.phase = 'ready';
      this.redraw();
    } catch (e) {
      this.report(e, 'getSoulMateData');
      // With rows still on screen the phase stays as it was, so a failed refresh does not turn a
      // filled list into an error state.
      if (this.rows.length === 0) this.phase = 'failed';
      this.redraw();
      throw e;
    }
    // None of the three is awaited: the load ends as soon as the rows can be drawn, and counts and
    // pins redraw when they arrive. They are not reached after a failure, because the `catch`
    // rethrows.
    void this.loadUnreadCounts();
    void this.loadPinned();
    void this.loadFrames(this.rows);
  }

  async loadUnreadCounts(): Promise<void> {
    const ids = this.rows.map((r) => r.conversationId);
    if (ids.length === 0) return;
    const counts = await ImManager.getUnreadCounts(ids);
    // `this.rows` is read again after the await, since `loadPinned` or another load may have
    // replaced the array meanwhile. Looking counts up by conversation id keeps them on the right
    // rows whatever the order.
    for (const r of this.rows) {
      const n = counts.get(r.conversationId);
      // No count for this id leaves the row as it is, still showing the server's preview.
      if (n === undefined) continue;
      // A negative count empties the row: with -1 the server's text is dropped and no pill shows.
      // A count of 0 instead confirms the row and keeps its text.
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
    // The ids are read only once `ready` has settled; the rows are already on screen in the
    // service's order by then.
    await this.pins.ready;
    const ids = new Set(this.pins.ids);
    // The block is filtered out of the rows and not sorted, so it follows the service's order, not
    // the order of pinning. Rows A, B, C with pins C and A become A, C, B; a pinned id without a
    // row is ignored.
    ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(
      this.rows,
      this.rows.filter((r) => ids.has(r.conversationId)),
      false,
    ));
    this.redraw();
  }

  protected frameIds(rows: readonly Conversation[]): number[] {
    return rows.map((r) => r.peerUserId()).filter((id) => id !== 0);
  }

  protected frameKey(row: Conversation): string {
    return String(row.peerUserId());
  }

  menuItems(c: Conversation): string[] {
    // `onMenuSelected` compares against these same labels, so a changed wording has to be changed
    // in both places.
    return [this.isPinned(c) ? '取消置顶' : '置顶'];
  }

  async onMenuSelected(c: Conversation, item: string): Promise<void> {
    try {
      if (item === '置顶') {
        // The latest pin goes to the front, and filtering first keeps a conversation from standing
        // in the block twice. This order lasts until `loadPinned` rebuilds the block.
        this.pinned = [c, ...this.pinned.filter((p) => p.conversationId !== c.conversationId)];
        await this.pins.add(c.conversationId);
      } else if (item === '取消置顶') {
        this.pinned = this.pinned.filter((p) => p.conversationId !== c.conversationId);
        await this.pins.remove(c.conversationId);
      }
      // Runs only after the pin store has answered, so a rejected write leaves the rows where they
      // were. A row just unpinned lands directly under the block, not at its former place.
      ({ rows: this.rows, pinned: this.pinned } = placePinnedFirst(this.rows, this.pinned, false));
    } finally {
      // The pressed mark is cleared even when the store rejects; the rejection still goes on to
      // the caller.
      this.setPressed(null);
    }
  }
}
