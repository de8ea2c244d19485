// Developer page: signs a seed user in, logs in to the IM relay and chats one-to-one with a peer
// (texts and pictures), pages back through history, shows the conversation list with its unread
// counts, the state of the line, and the public hall (enter, send, what arrives). Only in
// development and gallery builds.
import Badge from 'antd-mobile/es/components/badge';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import NavBar from 'antd-mobile/es/components/nav-bar';
import Toast from 'antd-mobile/es/components/toast';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserBasicInfo } from '@/core/api/accountOps';
import { AUTH_TOKEN_KEY, SECRET_TOKEN_KEY } from '@/core/api/ApiService';
import { writeSecure } from '@/core/api/SecureStore';
import { AppEventBus } from '@/core/events/AppEventBus';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { Session, useSession } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { ensureClient } from '@/dev/devClient';
import harness from '@/dev/harness.module.css';
import { UserApi } from '@/discovery/UserApi';
import { ChatRoomConversation, ChatRoomImBridge } from '@/hall/ChatRoomImBridge';
import { Conversation } from '@/im/Conversation';
import { type HallMessage, HallTextMessage } from '@/im/hall/HallMessage';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { ImManager } from '@/im/ImManager';
import { type ChatMessage, ImageMessage, TextMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import { beforeSendHallMessage, enterChatRoom, preSendMessage } from '@/im/messagingOps';
import { UserBriefInfo } from '@/im/room/records';
import { localFiles } from '@/im/send/localFiles';
import { STATUS_SEND_FAILED } from '@/im/send/send';
import { ImLoginStatus, imSdk } from '@/platform/im-sdk';

import styles from './ImHarnessPage.module.css';

/**
 * Order matters: the first entry is the default account and the second the default peer, so the
 * page opens with two different users ready to chat.
 */
const SEED_USERS = ['100001', '100002', '100003', '110000'];
/** The public hall's chat room. */
const HALL_ROOM = 1;
/**
 * Keyed by the SDK's status values. A status that isn't listed here yields undefined, and the
 * polling effect then falls back to 未连接.
 */
const LINE_TEXT: Record<number, string> = { [ImLoginStatus.loggedIn]: '在线', [ImLoginStatus.logging]: '重新连接中', [ImLoginStatus.loggedOut]: '未连接' };

/**
 * Gives a blank string for an absent parameter, so callers can chain a default with ||. A
 * parameter that is present but blank takes the default too.
 */
function queryParam(name: string): string {
  return new URLSearchParams(location.search).get(name) ?? '';
}

/**
 * Oldest first, one entry per message: a later copy (the send result) replaces the pending one in
 * place; new live messages go to the end, older history pages to the front.
 */
function merge(list: ChatMessage[], incoming: ChatMessage[], where: 'end' | 'front' = 'end'): ChatMessage[] {
  // Works on a copy, because the list passed in is React state: changing it in place would leave
  // the reference the same and the screen stale.
  const out = [...list];
  const added: ChatMessage[] = [];
  for (const m of incoming) {
    // Two copies match on the server id or on the client id. The blank checks matter: without
    // them, two pending messages that both lack a server id would count as the same one. A pending
    // copy with client id a and no server id is matched by its later result with server id 9 and
    // client id a.
    const i = out.findIndex((x) => (m.msgId !== '' && x.msgId === m.msgId) || (m.clientId !== '' && x.clientId === m.clientId));
    if (i >= 0) out[i] = m;
    else added.push(m);
  }
  // Replaced entries have kept their place in out; just the unmatched ones are attached. With [c,
  // d] on screen, an older page [a, b] added at the front gives [a, b, c, d], so incoming must
  // already be oldest first.
  return where === 'end' ? [...out, ...added] : [...added, ...out];
}

/**
 * Signing in changes the session, and the rest follows from that: the effects see loggedOut turn
 * false, log in to IM, load the open thread and the conversation list, and start polling the line.
 * From then on the registry listeners feed live messages and send results into the same messages
 * state the buttons write to.
 */
export default function ImHarnessPage() {
  const loggedOut = useSession((s) => s.loggedOut);
  const me = useSession((s) => s.user?.user ?? null);
  // The address bar is consulted for the initial value only; later edits in the input field win,
  // and the URL isn't updated to follow them.
  const [account, setAccount] = useState(queryParam('user') || SEED_USERS[0]);
  const [peer, setPeer] = useState(queryParam('peer') || SEED_USERS[1]);
  const [peerName, setPeerName] = useState('');
  // The outcome of the login attempt, written by the login effect. The separate line state is
  // polled from the SDK, so the two can differ, for instance during a reconnect after a successful
  // login.
  const [imState, setImState] = useState('未登录');
  const [draft, setDraft] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [noOlder, setNoOlder] = useState(false);
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [busy, setBusy] = useState(false);
  const [line, setLine] = useState('未连接');
  const [inHall, setInHall] = useState(false);
  const [hallMessages, setHallMessages] = useState<HallMessage[]>([]);
  const [hallDraft, setHallDraft] = useState('');
  const fileInput = useRef<HTMLInputElement>(null);
  const peerRef = useRef(peer);
  // Mirrors the peer on each render so that long-lived callbacks read the current one. With peer
  // as a dependency of loadNewest instead, its identity would change on each keystroke, and the
  // login effect, which depends on it, would log in again.
  peerRef.current = peer;

  const reloadConversations = useCallback(async () => {
    // When no page comes back, the list already on screen is kept rather than emptied.
    const page = await ImManager.getConversationPage(200, '0');
    if (page) setConversations(page.conversations);
  }, []);

  const loadNewest = useCallback(async () => {
    const page = await ImManager.getC2CHistory(peerRef.current);
    // History arrives newest first while the screen runs oldest first, hence the reversal; the
    // page is copied before that because reverse works in place. Merging into an empty list
    // replaces the thread, which also drops whatever belonged to the previous peer.
    setMessages(merge([], [...page].reverse()));
    setNoOlder(false);
  }, []);

  // Log in to the IM relay once a user is signed in.
  useEffect(() => {
    if (loggedOut) return;
    // Cleared by the cleanup on logout or unmount, so a login that finishes late doesn't write its
    // result or start loading for a session that has ended.
    let alive = true;
    setImState('登录中…');
    void (async () => {
      // The signature comes through the API client; a restored session may not have one yet.
      (await ensureClient()).xUserId = Session.instance.userId;
      // The order is fixed: the client must carry the user id before the signature is asked for,
      // and the IM service is initialised before the login. History and conversations wait for a
      // successful login.
      await ImManager.init();
      const ok = await ImManager.login();
      if (!alive) return;
      setImState(ok ? '已登录' : '登录失败');
      if (ok) {
        await loadNewest();
        await reloadConversations();
      }
    })();
    return () => {
      alive = false;
    };
  }, [loggedOut, loadNewest, reloadConversations]);

  // Live messages and send results.
  useEffect(() => {
    const registry = ImCommandRegistry.instance;
    // The thread takes messages of the open peer alone, while the conversation list is reloaded
    // for any peer, since a message from someone else still changes an unread count.
    const onChat = (peerId: string, m: ChatMessage) => {
      if (peerId === peerRef.current) setMessages((list) => merge(list, [m]));
      void reloadConversations();
    };
    // The result carries the client id of the pending entry, so merge swaps it in place instead of
    // adding a second line. The conversation list is reloaded here as well, as sending affects it
    // too.
    const onSent = (peerId: string, m: ChatMessage) => {
      if (peerId === peerRef.current) setMessages((list) => merge(list, [m]));
      void reloadConversations();
    };
    // The registry is a shared singleton that outlives the page. Removal needs the very same
    // function references, which is why both handlers are constants inside the effect.
    registry.chatListeners.add(onChat);
    registry.sentMessageListeners.add(onSent);
    return () => {
      registry.chatListeners.remove(onChat);
      registry.sentMessageListeners.remove(onSent);
    };
  }, [reloadConversations]);

  // The state of the line, as the IM service reports it.
  useEffect(() => {
    if (loggedOut) return;
    // The status is asked for every 300 ms rather than pushed. An answer without data counts as
    // logged out. The cleanup stops the timer, otherwise polling would go on after logout.
    const timer = setInterval(() => {
      void imSdk()
        .getLoginStatus()
        .then((r) => setLine(LINE_TEXT[r.data ?? ImLoginStatus.loggedOut] ?? '未连接'));
    }, 300);
    return () => clearInterval(timer);
  }, [loggedOut]);

  // What the hall's chat room reports.
  useEffect(() => {
    // The value is discarded; touching the accessor makes sure the bridge exists before the page
    // starts listening for hall messages.
    void ChatRoomImBridge.instance;
    // Messages whose id is already on screen are dropped. The page's own hall messages are
    // appended by sendToHall, so a later report of the same one would otherwise show twice.
    const onHall = (list: HallMessage[]) => setHallMessages((old) => [...old, ...list.filter((m) => !old.some((o) => o.msgId === m.msgId))]);
    ImListenerRegistry.instance.hallMessageListeners.add(onHall);
    return () => ImListenerRegistry.instance.hallMessageListeners.remove(onHall);
  }, []);

  // The peer's name as the server knows it, never as a message claims it.
  useEffect(() => {
    // Digits alone are accepted, since the peer is converted with Number for the lookup. Typing a
    // number triggers a lookup for each numeric prefix, and the alive flag discards answers for a
    // peer that is no longer the current one.
    if (loggedOut || !/^\d+$/.test(peer)) return;
    let alive = true;
    void (async () => {
      try {
        const info = await getUserBasicInfo(Number(peer));
        // A name of another type becomes blank, and so does a failed lookup; the message labels
        // then fall back to the peer's number.
        if (alive) setPeerName(typeof info.name === 'string' ? info.name : '');
      } catch {
        if (alive) setPeerName('');
      }
    })();
    return () => {
      alive = false;
    };
  }, [loggedOut, peer]);

  // Runs strictly in sequence: fetch the tokens, store them, get the client, read the user's own
  // basic data, then open the session. The last step turns loggedOut false, which swaps the
  // sign-in form for the chat panels and starts the IM login.
  const signIn = async () => {
    if (busy) return;
    setBusy(true);
    try {
      AppEventBus.init();
      const r = await fetch(`/__control/login?userId=${encodeURIComponent(account)}`, { method: 'POST' });
      const body = (await r.json()) as { ok?: boolean; authToken?: string; secretToken?: string };
      // A refusal or a missing token is turned into an exception, so it ends in the same toast as
      // a network failure or an unreadable answer.
      if (!body.ok || !body.authToken || !body.secretToken) throw new Error('no tokens');
      // Both tokens are stored before the client is obtained and before getBasicInfo runs, because
      // that request is made on behalf of the user who has just signed in.
      await writeSecure(AUTH_TOKEN_KEY, body.authToken);
      await writeSecure(SECRET_TOKEN_KEY, body.secretToken);
      await ensureClient();
      // The developer page signs in with the user's own basic answer as the session's card.
      const me = await new UserApi().getBasicInfo();
      // Here me is the fresh answer and shadows the outer me, which comes from the session and
      // isn't filled yet. The single verifyState feeds both verifyState and verified, and the IM
      // name is derived from the user id.
      const card = new UserCard({
        id: me.userId,
        name: me.username,
        avatar: me.avatar,
        gender: me.gender,
        age: me.age,
        isVerified: me.isVerified,
        verifyState: me.verifyState,
        verified: me.verifyState,
        imUsername: UserCard.imUsernameOf(me.userId),
      });
      await Session.instance.login(new UserInfo({ user: card }));
    } catch {
      Toast.show({ content: '登录失败，请重试' });
    } finally {
      // Runs after success and failure alike. Without it, a failed attempt would leave busy set,
      // and the guard at the top would block further tries.
      setBusy(false);
    }
  };

  // extra is spread last on purpose: isCharge starts as false and is overridden by the value from
  // the pre-send check when a ticket is passed in. The recipient carries just an id; the sender's
  // fields fall back to 0 or blank when the session has no card.
  const outgoing = (msgType: string, extra: Record<string, unknown>): Record<string, unknown> => {
    const from = new UserBriefInfo();
    from.userId = me?.id ?? 0;
    from.userName = me?.name ?? '';
    from.userAvatar = me?.avatar ?? '';
    const to = new UserBriefInfo();
    to.userId = Number(peer);
    return buildSendMessageCommon({ category: 'chat', msgType, isCharge: false, fromUser: from.toJson(), toUser: to.toJson(), ...extra });
  };

  const show = (m: ChatMessage) => setMessages((list) => merge(list, [m]));

  /** The pre-send check's ticket and charge, as the chat page sends them; none when it refused. */
  const checked = async (type: 'text' | 'img', content: string): Promise<Record<string, unknown> | undefined> => {
    const r = await preSendMessage(Number(peer), { content, type, sendType: 0 });
    // Requires code 0 and an object as data. The separate null test is needed because typeof null
    // is also 'object'. Anything else, including no answer at all, yields undefined, and the
    // callers then send nothing.
    const d = r?.code === 0 && typeof r.data === 'object' && r.data !== null ? (r.data as Record<string, unknown>) : undefined;
    if (!d) return undefined;
    // Picks out five fields instead of passing the answer on whole. The result is spread over the
    // message, so an extra field in the answer could otherwise overwrite content or the like.
    const { ketroMessageId, isCharge, chargeAmount, isMsgLittleCard, msgLittleCardCount } = d;
    return { ketroMessageId, isCharge, chargeAmount, isMsgLittleCard, msgLittleCardCount };
  };

  // Shows the message before sending, so it appears at once as pending. The send updates that same
  // object in place, which React can't notice; copying the array afterwards gives it a new
  // reference and forces the new status onto the screen.
  const sendAndShow = async (m: ChatMessage) => {
    m.msgTime = Date.now();
    show(m);
    await ImManager.sendMessage(m, peer, { isGroup: false });
    // The record now shows how the send ended (sent or failed).
    setMessages((list) => [...list]);
  };

  const sendText = async () => {
    const content = draft.trim();
    if (content === '') {
      Toast.show({ content: '请输入消息内容' });
      return;
    }
    // Cleared before the first await, so pressing Enter again while the check is running finds a
    // blank draft and doesn't send the text twice.
    setDraft('');
    const ticket = await checked('text', content);
    if (ticket) await sendAndShow(TextMessage.fromJson(outgoing('text', { content, ...ticket })));
  };

  // file is undefined when the chooser closes without a selection. Registering the file yields a
  // local path that stands in for the picture until a remote one exists, so the pending message
  // can already show it.
  const sendPicture = async (file: File | undefined) => {
    if (!file) return;
    const localPath = localFiles.register(file, file.name);
    const ticket = await checked('img', '');
    if (ticket) await sendAndShow(ImageMessage.fromJson(outgoing('img', { localPath, remotePath: '', ...ticket })));
    // Browsers fire no change event when the same file is picked again while the input still holds
    // it. Resetting the value lets one picture be sent twice in a row.
    if (fileInput.current) fileInput.current.value = '';
  };

  const loadOlder = async () => {
    // Finds the paging anchor: the first message with a server id. Pending ones have none and are
    // skipped. If nothing qualifies, the anchor is undefined and the request is the same as for
    // the newest page.
    const oldest = messages.find((m) => m.msgId !== '');
    const page = await ImManager.getC2CHistory(peer, oldest?.msgId);
    // An empty page means the start of the history, and the button is disabled until loadNewest
    // resets the flag. Otherwise the page is reversed to oldest first and put in front.
    if (page.length === 0) setNoOlder(true);
    else setMessages((list) => merge(list, [...page].reverse(), 'front'));
  };

  // The service must admit the user before the IM room is joined, and history is read after that.
  // A failure at any step leads to one toast and leaves inHall false, so the button stays
  // available for another try.
  const enterHall = async () => {
    try {
      const answer = await enterChatRoom(HALL_ROOM);
      if (!answer || 'logicErr' in answer) throw new Error('not entered');
      if (!(await ChatRoomImBridge.instance.joinChatRoom(String(HALL_ROOM), 'init'))) throw new Error('not joined');
      const history = await ChatRoomConversation.forRoom(HALL_ROOM).loadHistory('');
      // A missing history counts as empty and null entries are dropped. filter has already
      // produced a new array, so reversing in place is fine here; it puts the oldest first. The
      // result replaces earlier hall messages rather than merging with them.
      setHallMessages((history ?? []).filter((m): m is HallMessage => m !== null).reverse());
      setInHall(true);
    } catch {
      Toast.show({ content: '进入大厅失败' });
    }
  };

  const sendToHall = async () => {
    const content = hallDraft.trim();
    if (content === '') return;
    setHallDraft('');
    const m = new HallTextMessage();
    m.content = content;
    m.userName = me?.name ?? '';
    try {
      // The relay takes a member's text only against the one-time id the service's check issued.
      const answer = await beforeSendHallMessage(HALL_ROOM, { content, type: 'Type.TXT' });
      // Without an answer from the check there is no id to send with, so nothing goes to the
      // relay.
      if (!answer) return;
      // When the service returns a text of its own, that version is sent in place of what was
      // typed.
      if (typeof answer.content === 'string' && answer.content !== '') m.content = answer.content;
      // The id may arrive as a number or a string and is stored as a string, so 42 becomes '42'; a
      // value of another type leaves it blank.
      m.ketroMessageId = typeof answer.messageId === 'string' || typeof answer.messageId === 'number' ? String(answer.messageId) : '';
      const stored = await ChatRoomConversation.forRoom(HALL_ROOM).send(m);
      // Unlike the one-to-one chat, there is no pending entry: the message appears once the send
      // has returned its stored form, which carries the id that the listener's duplicate check
      // compares.
      if (stored) setHallMessages((list) => [...list, stored]);
    } catch {
      Toast.show({ content: '大厅消息发送失败' });
    }
  };

  // The list is reloaded after failure as well as success, so the unread counts on screen come
  // from the IM service and aren't guessed locally.
  const markRead = async (c: Conversation) => {
    const code = await c.markRead();
    if (code !== 0) Toast.show({ content: '标记已读失败' });
    await reloadConversations();
  };

  // Own messages are recognised by the self flag. For the others, the name from the server is
  // used, and the bare number while that name is unknown.
  const nameOf = (m: ChatMessage) => (m.self ? '我' : peerName || peer);

  // A message is keyed by its server id, or by the client id while it has none. A picture uses the
  // remote path once there is one; the flag passed to safeMediaUrl is true just for the user's own
  // message with status 1, the state shown as 发送中. Hall messages that aren't text get a bubble
  // without content.
  return (
    <div className={harness.page}>
      <NavBar back={null}>IM 调试</NavBar>
      <div className={harness.body}>
        <div className={harness.card}>
          {loggedOut ? (
            <>
              <span className={harness.label}>测试账号</span>
              <Input aria-label="测试账号" value={account} onChange={setAccount} />
              <Button shape="rounded" className={styles.primary} loading={busy} onClick={() => void signIn()}>
                登录测试账号
              </Button>
            </>
          ) : (
            <>
              <span className={harness.value}>
                当前用户：{me?.name}（{me?.id}）
              </span>
              <span className={harness.value}>IM：{imState}</span>
              <span className={harness.value}>连接：{line}</span>
            </>
          )}
        </div>

        {!loggedOut && (
          <>
            <div className={harness.card}>
              <span className={harness.label}>对方编号</span>
              <Input
                aria-label="对方编号"
                value={peer}
                onChange={(v) => {
                  // Changing the number empties the thread at once, so one person's messages never
                  // stand under another's number. The new history is loaded when the field loses
                  // focus, which avoids a request per keystroke.
                  setPeer(v.trim());
                  setMessages([]);
                }}
                onBlur={() => void loadNewest()}
              />
              <span className={harness.value}>对方：{peerName || '未知用户'}</span>
            </div>

            <div className={harness.card} aria-label="聊天记录" role="region">
              <div className={styles.row}>
                <span className={harness.label}>聊天记录（{messages.length} 条）</span>
                <Button size="mini" shape="rounded" disabled={noOlder} onClick={() => void loadOlder()}>
                  {noOlder ? '没有更早的消息了' : '加载更早的消息'}
                </Button>
              </div>
              {messages.length === 0 && <span className={styles.empty}>还没有消息</span>}
              <ul className={styles.messages}>
                {messages.map((m) => (
                  <li key={m.msgId || m.clientId} className={m.self ? styles.mine : styles.theirs} aria-label={`${nameOf(m)}的消息`}>
                    <span className={styles.sender}>{nameOf(m)}</span>
                    {m instanceof ImageMessage ? (
                      <img className={styles.picture} src={safeMediaUrl(m.remotePath || m.localPath, m.self && m.status === 1)} alt="图片消息" />
                    ) : (
                      <span className={styles.bubble}>{m.content}</span>
                    )}
                    {m.status === 1 && m.self && <span className={styles.status}>发送中</span>}
                    {m.status === STATUS_SEND_FAILED && <span className={styles.failed}>发送失败</span>}
                  </li>
                ))}
              </ul>
              <div className={styles.composer}>
                <Input aria-label="消息内容" placeholder="说点什么…" value={draft} onChange={setDraft} onEnterPress={() => void sendText()} />
                <Button shape="rounded" className={styles.primary} onClick={() => void sendText()}>
                  发送
                </Button>
              </div>
              <input
                ref={fileInput}
                className={harness.hiddenInput}
                type="file"
                accept="image/*"
                aria-label="图片文件"
                onChange={(e) => void sendPicture(e.target.files?.[0])}
              />
              <Button shape="rounded" onClick={() => fileInput.current?.click()}>
                发送图片
              </Button>
            </div>

            <div className={harness.card} aria-label="聊天大厅" role="region">
              <div className={styles.row}>
                <span className={harness.label}>聊天大厅</span>
                <Button size="mini" shape="rounded" disabled={inHall} onClick={() => void enterHall()}>
                  {inHall ? '已在大厅' : '进入大厅'}
                </Button>
              </div>
              {inHall && hallMessages.length === 0 && <span className={styles.empty}>大厅里还没有消息</span>}
              <ul className={styles.messages}>
                {hallMessages.map((m) => (
                  <li key={m.msgId} className={m.self ? styles.mine : styles.theirs} aria-label={`${m.self ? '我' : m.sendUserName || m.from}的大厅消息`}>
                    <span className={styles.sender}>{m.self ? '我' : m.sendUserName || m.from}</span>
                    <span className={styles.bubble}>{m instanceof HallTextMessage ? m.content : ''}</span>
                  </li>
                ))}
              </ul>
              {inHall && (
                <div className={styles.composer}>
                  <Input aria-label="大厅发言" placeholder="和大家说点什么…" value={hallDraft} onChange={setHallDraft} onEnterPress={() => void sendToHall()} />
                  <Button shape="rounded" className={styles.primary} onClick={() => void sendToHall()}>
                    发到大厅
                  </Button>
                </div>
              )}
            </div>

            <div className={harness.card} aria-label="会话列表" role="region">
              <span className={harness.label}>会话列表</span>
              {conversations.length === 0 && <span className={styles.empty}>暂无会话</span>}
              {conversations.map((c) => (
                <div key={c.conversationId} className={styles.row} aria-label={`与 ${c.conversationId} 的会话`}>
                  <span className={harness.value}>与 {c.conversationId} 的会话</span>
                  {c.unReadMsgCount > 0 ? <Badge content={`未读 ${c.unReadMsgCount}`} /> : <span className={styles.read}>已读</span>}
                  <Button size="mini" shape="rounded" disabled={c.unReadMsgCount === 0} onClick={() => void markRead(c)}>
                    标为已读
                  </Button>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
