// The IM service held in memory for one signed-in user, with a driver for tests: messages from any
// sender, scripted login states, the service's own events and failures of the next call.
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImConversationPage,
  ImGroupListener,
  ImInitOptions,
  ImResult,
  ImSdk,
  ImSdkConversation,
  ImSdkListener,
  ImSdkMessage,
} from './types';
import { ImConversationType, ImLoginStatus } from './types';

type Op = keyof ImSdk;

export interface RecordedImCall {
  op: Op;
  args: unknown;
}

interface Failure {
  /** Answer with this code and description; absent: the call throws. */
  result?: { code: number; desc: string };
}

const ok = <T>(data?: T): ImResult<T> => ({ code: 0, desc: 'ok', data });

export class MemoryImSdk implements ImSdk {
  /** Every call, oldest first. */
  readonly calls: RecordedImCall[] = [];
  status: number = ImLoginStatus.loggedOut;
  /** Statuses answered by the next getLoginStatus calls, before `status`. */
  readonly scriptedStatuses: number[] = [];
  /** The code the next login calls answer (0 logs in). */
  loginCode = 0;
  userId = '';
  sdkListener: ImSdkListener | undefined;
  readonly msgListeners: ImAdvancedMsgListener[] = [];
  conversationListener: ImConversationListener | undefined;
  groupListener: ImGroupListener | undefined;
  /** Messages by conversation id ("c2c_<peer>" or "group_<id>"), oldest first. */
  readonly store = new Map<string, ImSdkMessage[]>();
  /**
   * Unread counts by conversation id. `receive` raises them for one-to-one messages only, so a
   * group conversation shows 0 unless a test sets a count.
   */
  readonly unread = new Map<string, number>();
  readonly groups = new Set<string>();
  private failures = new Map<Op, Failure[]>();
  /**
   * Promises that calls of an operation wait on, taken in the order they were added, one for each
   * call.
   */
  private holds = new Map<Op, Promise<void>[]>();
  private seq = 0;
  /**
   * Seconds, moved on by one for each message instead of read from the real clock: the first
   * message gets 1700000001. Timestamps therefore rise strictly and sorting by them gives the same
   * order on every run.
   */
  private clock = 1_700_000_000;

  /**
   * Notes the call first, so failed calls appear in `calls` too, then uses up one scripted
   * failure. A returned result has to be passed on by the caller before it changes any state; a
   * throw becomes a rejected promise, since the service methods are async. The listener setters
   * return nothing, so for them a scripted code is used up without effect and only a throw shows.
   */
  private record(op: Op, args: unknown): ImResult<never> | undefined {
    this.calls.push({ op, args });
    const f = this.failures.get(op)?.shift();
    if (!f) return undefined;
    if (!f.result) throw new Error(`${op} failed`);
    return { code: f.result.code, desc: f.result.desc };
  }

  /** Driver: the next call of `op` answers `result`, or throws when none is given. */
  failNext(op: Op, result?: { code: number; desc: string }): void {
    // Failures queue up by operation: two failNext calls for 'login' make the next two logins
    // fail, in that order, and the third goes through.
    const list = this.failures.get(op) ?? [];
    list.push({ result });
    this.failures.set(op, list);
  }

  /** Driver: the next call of `op` (login or a one-to-one send) answers only after the release. */
  holdNext(op: 'login' | 'sendC2CTextMessage'): () => void {
    // A placeholder until the promise below is built. Its executor runs at once, so by the return
    // `release` is the function that resolves the promise.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const list = this.holds.get(op) ?? [];
    list.push(held);
    this.holds.set(op, list);
    return release;
  }

  /**
   * Takes the oldest hold off the queue and waits for it, so one hold stops one call. With none
   * queued the call goes on after a microtask.
   */
  private async gate(op: Op): Promise<void> {
    await this.holds.get(op)?.shift();
  }

  callsOf(op: Op): unknown[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Builds a message without storing it. Ids run m1, m2, m3 across all conversations, which is why
   * deleteMessages can go by id alone. `isSelf` is settled here against the user of the latest
   * login and does not change afterwards.
   */
  private nextMessage(fields: Partial<ImSdkMessage> & { sender: string; text: string }): ImSdkMessage {
    this.seq += 1;
    this.clock += 1;
    return {
      msgID: `m${this.seq}`,
      sender: fields.sender,
      userID: fields.userID ?? null,
      groupID: fields.groupID ?? null,
      timestamp: fields.timestamp ?? this.clock,
      status: 2,
      elemType: fields.elemType ?? 1,
      // A custom element carries its JSON as data, a text element as text.
      textElem: fields.elemType === 2 ? null : { text: fields.text },
      customElem: fields.elemType === 2 ? { data: fields.text } : null,
      clientMsgID: fields.clientMsgID ?? null,
      isSelf: fields.sender === this.userId,
    };
  }

  /**
   * Appends, and so keeps each list oldest first; page and conversation both count on the newest
   * message being last.
   */
  private keep(convId: string, m: ImSdkMessage): void {
    const list = this.store.get(convId) ?? [];
    list.push(m);
    this.store.set(convId, list);
  }

  // Driver

  /** A message from `from` reaches this user (one-to-one, or in `groupID`). */
  receive(args: { from: string; text: string; groupID?: string; elemType?: number }): ImSdkMessage {
    const m = this.nextMessage({
      sender: args.from,
      text: args.text,
      groupID: args.groupID ?? null,
      userID: args.groupID ? null : args.from,
      elemType: args.elemType,
    });
    const convId = args.groupID ? `group_${args.groupID}` : `c2c_${args.from}`;
    this.keep(convId, m);
    if (!args.groupID) this.unread.set(convId, (this.unread.get(convId) ?? 0) + 1);
    // The message is stored and counted before anyone hears of it, so a listener that reads the
    // history finds it there. The loop runs over a copy because a listener may remove itself,
    // which would make a loop over the live array skip the next one.
    for (const l of [...this.msgListeners]) l.onRecvNewMessage(m);
    if (!args.groupID) this.conversationListener?.onTotalUnreadMessageCountChanged?.(this.unreadTotal());
    return m;
  }

  /** The service sends a one-to-one message for this user to `to`: only the conversation update tells. */
  sendFor(args: { to: string; text: string }): ImSdkMessage {
    const m = this.nextMessage({ sender: this.userId, text: args.text, userID: args.to, groupID: null });
    this.keep(`c2c_${args.to}`, m);
    this.changeConversation(`c2c_${args.to}`);
    return m;
  }

  /** The conversation update the service pushes after a change of the conversation. */
  changeConversation(convId: string): void {
    this.conversationListener?.onConversationChanged?.([this.conversation(convId)]);
  }

  /**
   * The status changes before the event, so a listener that asks for it is told logged out, unless
   * scripted statuses are waiting. `userId` and the stored messages stay.
   */
  kickOffline(): void {
    this.status = ImLoginStatus.loggedOut;
    this.sdkListener?.onKickedOffline();
  }

  /**
   * Raises the event and nothing else: `status` stays as it was, so a test that wants the user
   * logged out sets that itself.
   */
  expireUserSig(): void {
    this.sdkListener?.onUserSigExpired();
  }

  finishSync(): void {
    this.conversationListener?.onSyncFinished?.();
  }

  /**
   * The group's stored messages stay; only the membership goes, before the listener is told.
   */
  dismissGroup(groupID: string): void {
    this.groups.delete(groupID);
    this.groupListener?.onGroupDismissed?.(groupID);
  }

  // The service

  async initSDK(opts: ImInitOptions): Promise<ImResult<boolean>> {
    // The listener is left out of the record, so tests can compare the arguments as plain values.
    const f = this.record('initSDK', { sdkAppID: opts.sdkAppID, logLevel: opts.logLevel });
    if (f) return f as ImResult<boolean>;
    this.sdkListener = opts.listener;
    return ok(true);
  }

  async unInitSDK(): Promise<ImResult> {
    const f = this.record('unInitSDK', {});
    if (f) return f;
    // Only the SDK listener is dropped. Login status, messages and the other listeners outlast
    // this call.
    this.sdkListener = undefined;
    return ok();
  }

  async addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    this.record('addAdvancedMsgListener', {});
    this.msgListeners.push(listener);
  }

  async removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): Promise<void> {
    this.record('removeAdvancedMsgListener', {});
    if (!listener) this.msgListeners.length = 0;
    else {
      const i = this.msgListeners.indexOf(listener);
      // The check matters: for an unknown listener indexOf gives -1, and splice(-1, 1) would
      // remove the last one registered.
      if (i >= 0) this.msgListeners.splice(i, 1);
    }
  }

  async setConversationListener(listener: ImConversationListener): Promise<void> {
    this.record('setConversationListener', {});
    this.conversationListener = listener;
  }

  async setGroupListener(listener: ImGroupListener): Promise<void> {
    this.record('setGroupListener', {});
    this.groupListener = listener;
  }

  async getLoginStatus(): Promise<ImResult<number>> {
    const f = this.record('getLoginStatus', {});
    if (f) return f as ImResult<number>;
    // Scripted statuses are used up first and leave `status` alone: with [2, 1] queued, two calls
    // answer 2 and 1 and the third answers `status`.
    return ok(this.scriptedStatuses.shift() ?? this.status);
  }

  /**
   * A scripted failure is picked when the call is made, before the hold, so failNext during a held
   * login hits the one after it. `loginCode` is read after the release and can still be changed
   * while the login waits. A scripted throw never reaches the gate, and the hold then stays for
   * the next login.
   */
  async login(args: { userID: string; userSig: string }): Promise<ImResult> {
    // The signature is recorded so tests can check which one was used; it never leaves memory.
    const f = this.record('login', { userID: args.userID, userSig: args.userSig });
    await this.gate('login');
    if (f) return f;
    if (this.loginCode !== 0) return { code: this.loginCode, desc: 'login refused' };
    this.userId = args.userID;
    this.status = ImLoginStatus.loggedIn;
    return ok();
  }

  /**
   * `userId` is kept, so messages made after a logout still carry the last user as sender where
   * this user sends.
   */
  async logout(): Promise<ImResult> {
    const f = this.record('logout', {});
    if (f) return f;
    this.status = ImLoginStatus.loggedOut;
    return ok();
  }

  async sendC2CTextMessage(args: { text: string; userID: string; clientMsgID?: string }): Promise<ImResult<ImSdkMessage>> {
    const f = this.record('sendC2CTextMessage', args);
    await this.gate('sendC2CTextMessage');
    if (f) return f as ImResult<ImSdkMessage>;
    const convId = `c2c_${args.userID}`;
    // A retry with the same clientMsgID in the same conversation gets the stored message back: two
    // sends with 'w1' both answer m1 and the store holds one. Nothing is awaited between this
    // search and `keep`, so overlapping sends cannot both store. Sends without an id are stored
    // every time.
    const existing = args.clientMsgID ? this.store.get(convId)?.find((m) => m.clientMsgID === args.clientMsgID) : undefined;
    if (existing) return ok(existing);
    const m = this.nextMessage({ sender: this.userId, text: args.text, userID: args.userID, clientMsgID: args.clientMsgID });
    this.keep(convId, m);
    return ok(m);
  }

  async sendGroupTextMessage(args: { text: string; groupID: string; priority: number; clientMsgID?: string }): Promise<ImResult<ImSdkMessage>> {
    const f = this.record('sendGroupTextMessage', args);
    if (f) return f as ImResult<ImSdkMessage>;
    const m = this.nextMessage({ sender: this.userId, text: args.text, groupID: args.groupID, clientMsgID: args.clientMsgID });
    this.keep(`group_${args.groupID}`, m);
    return ok(m);
  }

  /**
   * Pages run from newest to oldest. With m1 to m4 stored and a count of 2, the first page is m4,
   * m3; passing m3 as `lastMsgID` gives index 1, start 2 and the page m2, m1. The list is copied
   * first because reverse works in place and would turn the store round.
   */
  private page(convId: string, count: number, lastMsgID?: string | null): ImSdkMessage[] {
    const list = [...(this.store.get(convId) ?? [])].reverse();
    const from = lastMsgID ? list.findIndex((m) => m.msgID === lastMsgID) + 1 : 0;
    // An unknown id gives -1 + 1 = 0. Answering with nothing keeps a caller that pages back from
    // getting the newest page again.
    if (lastMsgID && from === 0) return [];
    return list.slice(from, from + count);
  }

  async getC2CHistoryMessageList(args: { userID: string; count: number; lastMsgID?: string | null }): Promise<ImResult<ImSdkMessage[]>> {
    const f = this.record('getC2CHistoryMessageList', args);
    if (f) return f as ImResult<ImSdkMessage[]>;
    return ok(this.page(`c2c_${args.userID}`, args.count, args.lastMsgID));
  }

  async getGroupHistoryMessageList(args: { groupID: string; count: number; lastMsgID?: string | null }): Promise<ImResult<ImSdkMessage[]>> {
    const f = this.record('getGroupHistoryMessageList', args);
    if (f) return f as ImResult<ImSdkMessage[]>;
    return ok(this.page(`group_${args.groupID}`, args.count, args.lastMsgID));
  }

  async markC2CMessageAsRead(args: { userID: string }): Promise<ImResult> {
    const f = this.record('markC2CMessageAsRead', args);
    if (f) return f;
    // Clears the count without telling the conversation listener; the total-unread event comes
    // from `receive` alone.
    this.unread.set(`c2c_${args.userID}`, 0);
    return ok();
  }

  /**
   * Worked out afresh from the store and the counts. An id that was never used still gives a
   * conversation, with 0 unread and no last message.
   */
  private conversation(convId: string): ImSdkConversation {
    const isGroup = convId.startsWith('group_');
    // Cuts the prefix off, 6 characters for "group_" and 4 for "c2c_": "group_55" becomes "55".
    const id = convId.slice(isGroup ? 6 : 4);
    const list = this.store.get(convId) ?? [];
    return {
      conversationID: convId,
      type: isGroup ? ImConversationType.group : ImConversationType.c2c,
      userID: isGroup ? null : id,
      groupID: isGroup ? id : null,
      unreadCount: this.unread.get(convId) ?? 0,
      lastMessage: list.length > 0 ? list[list.length - 1] : null,
    };
  }

  async getConversation(args: { conversationID: string }): Promise<ImResult<ImSdkConversation>> {
    const f = this.record('getConversation', args);
    if (f) return f as ImResult<ImSdkConversation>;
    return ok(this.conversation(args.conversationID));
  }

  async getConversationList(args: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>> {
    const f = this.record('getConversationList', args);
    if (f) return f as ImResult<ImConversationPage>;
    // Newest last message first. A conversation whose messages were all deleted counts as time 0
    // and goes to the end.
    const all = [...this.store.keys()].map((id) => this.conversation(id)).sort((a, b) => (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0));
    // `nextSeq` is an offset written as text. With three conversations and a count of 2, "0"
    // answers two and "2", not finished; "2" answers the last one and "3", finished. Text that is
    // no number starts from the beginning.
    const from = Number(args.nextSeq) || 0;
    const list = all.slice(from, from + args.count);
    const next = from + list.length;
    return ok({ conversationList: list, nextSeq: String(next), isFinished: next >= all.length });
  }

  async deleteConversation(args: { conversationID: string }): Promise<ImResult> {
    const f = this.record('deleteConversation', args);
    if (f) return f;
    this.store.delete(args.conversationID);
    this.unread.delete(args.conversationID);
    return ok();
  }

  async getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    const f = this.record('getTotalUnreadMessageCount', {});
    if (f) return f as ImResult<number>;
    return ok(this.unreadTotal());
  }

  private unreadTotal(): number {
    let total = 0;
    // `unread` is open to tests, which may put group counts in it; the prefix check keeps those
    // out of the total.
    for (const [id, n] of this.unread) if (id.startsWith('c2c_')) total += n;
    return total;
  }

  async insertC2CMessageToLocalStorage(args: { data: string; userID: string; sender: string }): Promise<ImResult<ImSdkMessage>> {
    const f = this.record('insertC2CMessageToLocalStorage', args);
    if (f) return f as ImResult<ImSdkMessage>;
    // The sender is taken as given, so `isSelf` holds only when it equals the logged-in user.
    // Neither the unread count nor a listener is touched.
    const m = this.nextMessage({ sender: args.sender, text: args.data, userID: args.userID });
    this.keep(`c2c_${args.userID}`, m);
    return ok(m);
  }

  async deleteMessages(args: { msgIDs: string[] }): Promise<ImResult> {
    const f = this.record('deleteMessages', args);
    if (f) return f;
    // Setting a key that already exists does not disturb a running Map iteration. An emptied
    // conversation keeps its key and so still appears in the conversation list.
    for (const [id, list] of this.store)
      this.store.set(
        id,
        list.filter((m) => !args.msgIDs.includes(m.msgID)),
      );
    return ok();
  }

  async joinGroup(args: { groupID: string; message: string }): Promise<ImResult> {
    const f = this.record('joinGroup', args);
    if (f) return f;
    this.groups.add(args.groupID);
    return ok();
  }

  async quitGroup(args: { groupID: string }): Promise<ImResult> {
    const f = this.record('quitGroup', args);
    if (f) return f;
    // Leaving a group that was never joined answers success as well, and no dismissal event
    // follows.
    this.groups.delete(args.groupID);
    return ok();
  }
}
