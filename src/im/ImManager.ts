// The one wrapper of the hosted IM service: start-up and shut-down of the SDK, login with a user
// signature from our API, log-out, and the reactions to the service's own events. The signature is
// handed straight to the SDK and never kept, logged or stored here.
//
// While somebody is signed in the wrapper keeps them logged in: after a sign-in, when the main tabs
// of a restored session show, and on a return to the foreground that finds the service logged out;
// a failed login is tried again after 1 s, 2 s, 4 s … at most 60 s. A transport failure never ends
// the session (only the service refusing the signature does).
import { config } from '@/base/config';
import { log } from '@/base/log';
import { getImUserSig } from '@/core/api/accountOps';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import {
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImGroupListener,
  ImLoginStatus,
  imSdk,
  type ImSdkConversation,
  type ImSdkMessage,
} from '@/platform/im-sdk';
import { onTestReset } from '@/platform/slot';

import { Conversation, getCurrentConversation, loadConversationOf, lookupConversation, setCurrentConversation } from './Conversation';
import { dispatchMessage, notifyUnreadTotal } from './dispatch';
import { ConversationListRefreshEvent, ConversationRefreshCode, ConversationRefreshEvent } from './events';
import * as conversationList from './history/conversationList';
import * as history from './history/history';
import { type ChatMessage, TextMessage } from './messages/ChatMessage';
import { buildSendMessageCommon } from './messages/normalise';
import { RoomEvent, RoomEventType } from './room/events';
import { UserBriefInfo } from './room/records';
import { imSelfId } from './selfId';
import * as send from './send/send';
import { followSession } from './sessionFollower';

const TAG = 'im';

/** Pause between status checks while another login is in progress, and how many pauses at most. */
export const LOGIN_POLL = { ms: 300, max: 40 };
/** Pauses before the next try after a failed login while signed in: doubling from the first to the most. */
export const LOGIN_RETRY = { firstMs: 1000, maxMs: 60_000 };

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class ImManagerCore {
  private msgListener: ImAdvancedMsgListener | undefined;
  private conversationListener: ImConversationListener | undefined;
  private groupListener: ImGroupListener | undefined;
  /** The login running now; every caller during it shares its answer. */
  private pendingLogin: Promise<boolean> | undefined;
  /** The SDK start running now. */
  private starting: Promise<void> | undefined;
  /** Starts run one after the other, so overlapping ones leave one listener. */
  private initChain: Promise<void> = Promise.resolve();
  /** Moves on at every log-out: a login begun before it must not sign the IM in. */
  private epoch = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = LOGIN_RETRY.firstMs;

  /** The signed-in user's IM account (the decimal user id), undefined when nobody is signed in. */
  selfId(): string | undefined {
    return imSelfId();
  }

  /** Logs in after every sign-in and out after every log-out (see `followSession`). Returns the removal. */
  followSession(): () => void {
    return followSession(async () => this);
  }

  /**
   * Logs in when somebody is signed in, and keeps trying with a growing pause while the login
   * fails and the same user stays signed in. Answers the first try.
   */
  async keepLoggedIn({ checkStatus = true }: { checkStatus?: boolean } = {}): Promise<boolean> {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const self = this.selfId();
    if (!self) return false;
    const epoch = this.epoch;
    const ok = await this.login({ checkStatus });
    if (ok) {
      this.retryDelay = LOGIN_RETRY.firstMs;
      return true;
    }
    this.retryLater(epoch, self);
    return false;
  }

  /** Another login after the back-off pause, while the same user stays signed in; one at a time. */
  private retryLater(epoch: number, self: string): void {
    if (this.epoch !== epoch || this.selfId() !== self || this.retryTimer) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, LOGIN_RETRY.maxMs);
    log(TAG, 'vantor 腾讯IM 登录失败，稍后重试', delay);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.epoch === epoch && this.selfId() === self) void this.keepLoggedIn();
    }, delay);
  }

  /** Back in the foreground: a service that reports logged out is logged in again. */
  async loginIfLoggedOut(): Promise<void> {
    if (!this.selfId()) return;
    try {
      const s = await imSdk().getLoginStatus();
      if (s.code === 0 && s.data === ImLoginStatus.loggedOut) await this.keepLoggedIn();
    } catch (e) {
      log(TAG, 'vantor 腾讯IM 登录状态查询失败：', e);
    }
  }

  /** Starts the SDK afresh; a login that reaches the SDK meanwhile waits for it. */
  init(): Promise<void> {
    // After any start still running: its listener is then removed by this one's uninit.
    const run = this.initChain.then(() => this.runInit());
    this.initChain = run;
    const starting = run.finally(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    this.starting = starting;
    return run;
  }

  private async runInit(): Promise<void> {
    await this.uninit();
    try {
      const sdk = imSdk();
      await sdk.initSDK({
        sdkAppID: config.imSdkAppId,
        logLevel: 4,
        listener: {
          onKickedOffline: () => void this.onKickedOffline(),
          onUserSigExpired: () => void this.onUserSigExpired(),
        },
      });
      this.conversationListener = {
        onSyncFinished: () => this.onSyncFinished(),
        onConversationChanged: (list) => this.onConversationChanged(list),
        onTotalUnreadMessageCountChanged: (total) => notifyUnreadTotal(total),
      };
      this.msgListener = { onRecvNewMessage: (m) => void this.onNewMessage(m) };
      this.groupListener = { onGroupDismissed: (id) => this.onGroupDismissed(id) };
      await sdk.addAdvancedMsgListener(this.msgListener);
      await sdk.setConversationListener(this.conversationListener);
      await sdk.setGroupListener(this.groupListener);
    } catch (e) {
      log(TAG, 'vantor 腾讯IM sdk 初始化失败：', e);
    }
  }

  async uninit(): Promise<void> {
    try {
      const sdk = imSdk();
      if (this.msgListener) await sdk.removeAdvancedMsgListener(this.msgListener);
      this.msgListener = undefined;
      this.conversationListener = undefined;
      this.groupListener = undefined;
      const r = await sdk.unInitSDK();
      log(TAG, 'vantor 腾讯sdk注销结果 ', r.code);
    } catch (e) {
      log(TAG, 'vantor 腾讯IM sdk 注销失败：', e);
    }
  }

  /**
   * True when the user is logged in to the IM service afterwards. One login runs at a time: a
   * call made while one runs gets that one's answer.
   */
  /**
   * The last login failed because the IM service refused it (a refused signature logs out by
   * itself); false after a transport failure, which a later login may mend.
   */
  lastLoginRefused = false;

  login({ checkStatus = true }: { checkStatus?: boolean } = {}): Promise<boolean> {
    if (this.pendingLogin) return this.pendingLogin;
    const run = this.runLogin(checkStatus).finally(() => {
      if (this.pendingLogin === run) this.pendingLogin = undefined;
    });
    this.pendingLogin = run;
    return run;
  }

  private async runLogin(checkStatus: boolean): Promise<boolean> {
    const epoch = this.epoch;
    this.lastLoginRefused = false;
    try {
      const sdk = imSdk();
      if (checkStatus) {
        // A login started elsewhere (the SDK's own reconnect) is waited for, with a pause and a cap.
        for (let i = 0; ; i++) {
          const s = await sdk.getLoginStatus();
          if (s.code !== 0) break;
          if (s.data === ImLoginStatus.loggedIn) {
            log(TAG, 'vantor 腾讯IM 已登录');
            return true;
          }
          if (s.data !== ImLoginStatus.logging) break;
          if (i === LOGIN_POLL.max) {
            log(TAG, 'vantor 腾讯IM 登录等待超时');
            return false;
          }
          await sleep(LOGIN_POLL.ms);
        }
      }
      const self = this.selfId();
      if (!self) return false;
      const userSig = await this.fetchUserSig();
      if (!userSig) {
        // A signature that could not be had now (the server failing, no answer) is asked again
        // with the login's back-off, from whichever caller this login came.
        if (!Session.instance.loggedOut) this.retryLater(epoch, self);
        return false;
      }
      await this.starting;
      const stillSignedIn = () => this.epoch === epoch && this.selfId() === self;
      if (!stillSignedIn()) return false;
      const r = await sdk.login({ userID: self, userSig });
      log(TAG, 'vantor 腾讯IM 登录结果 ', r.code);
      if (r.code !== 0) {
        // The account and signature refusals; network failures, time-outs and a dropped line
        // (6010, 6012, 6014) come back as codes too, and a later login may mend those.
        this.lastLoginRefused = r.code >= 70000 && r.code < 80000;
        return false;
      }
      if (!stillSignedIn()) {
        // The user logged out while the service was answering: theirs is no longer this device.
        await sdk.logout();
        return false;
      }
      void this.publishUnreadTotal();
      return true;
    } catch (e) {
      log(TAG, 'vantor 腾讯IM 登录失败：', e);
      return false;
    }
  }

  /** The user signature from our API; none when the call failed. */
  async fetchUserSig(): Promise<string | undefined> {
    return getImUserSig();
  }

  /** The service's unread total of one-to-one conversations, to the unread listeners. */
  private async publishUnreadTotal(): Promise<void> {
    try {
      const r = await imSdk().getTotalUnreadMessageCount();
      if (r.code === 0 && typeof r.data === 'number') notifyUnreadTotal(r.data);
    } catch (e) {
      log(TAG, 'vantor 腾讯IM 获取未读总数失败：', e);
    }
  }

  async logout(): Promise<boolean> {
    // A login still under way belongs to the user who is leaving.
    this.epoch += 1;
    this.pendingLogin = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryDelay = LOGIN_RETRY.firstMs;
    notifyUnreadTotal(0);
    try {
      const sdk = imSdk();
      const s = await sdk.getLoginStatus();
      if (s.data === ImLoginStatus.loggedOut) {
        log(TAG, 'vantor 腾讯IM 未登录');
        return true;
      }
      const r = await sdk.logout();
      log(TAG, 'vantor 腾讯IM 退出登录结果 ', r.code);
      return r.code === 0;
    } catch (e) {
      log(TAG, 'vantor 腾讯IM 退出登录：', e);
      return false;
    }
  }

  // Reactions to the service's events

  async onKickedOffline(): Promise<void> {
    log(TAG, 'vantor sdk监听：被异地登录：执行下线');
    await Session.instance.logout('账号在其他设备登录');
  }

  async onUserSigExpired(): Promise<void> {
    log(TAG, 'vantor sdk监听：userSig过期：执行重新获取userSig并重新登陆');
    await this.login({ checkStatus: false });
  }

  onSyncFinished(): void {
    log(TAG, 'vantor 腾讯IM 服务器会话数据同步完成，重新刷新一屏会话');
    AppEventBus.fire(new ConversationListRefreshEvent('syncFinished'));
  }

  onConversationChanged(list: ImSdkConversation[]): void {
    try {
      const changed = conversationList.listedConversations(list);
      if (changed.length > 0) AppEventBus.fire(new conversationList.ConversationsChangedEvent(changed));
    } catch (e) {
      log(TAG, 'vantor 腾讯IM 会话更新解析失败：', e);
    }
  }

  async onNewMessage(msg: ImSdkMessage): Promise<void> {
    await dispatchMessage(msg, {
      selfId: this.selfId(),
      deleteMessages: (msgIDs) => imSdk().deleteMessages({ msgIDs }),
    });
  }

  onGroupDismissed(groupId: string): void {
    log(TAG, 'vantor 群组监听：群聊解散：执行退出房间 ', groupId);
    AppEventBus.fire(new RoomEvent({ groupId, type: RoomEventType.groupDismissed }));
  }

  // Sending

  /** Routes one message; the record shows the outcome, the answer says it too. */
  sendMessage(message: ChatMessage, target: string, opts: send.SendOptions = {}): Promise<send.SendOutcome> {
    return send.sendMessage(message, target, opts);
  }
  handleSendResult = send.handleSendResult;
  insertLocalC2CMessage = send.insertLocalC2CMessage;

  /**
   * The greeting to another user ("eim_" + id): handed to the send at once, or only built for a
   * speed date. The lists learn of it (code 9) as soon as it is handed on, whether or not the IM
   * service knows the conversation yet; the record shows how the send ends. Answers the
   * greeting, none for oneself. The open chat's current conversation is left alone.
   */
  async accost(
    giftUrl: string,
    greeting: string,
    imUserName: string,
    messageId: string,
    { speedDating = false }: { speedDating?: boolean } = {},
  ): Promise<TextMessage | undefined> {
    let message: TextMessage | undefined;
    try {
      const targetText = imUserName.startsWith('eim_') ? imUserName.slice(4) : imUserName;
      const self = this.selfId();
      if (!/^\d+$/.test(targetText) || targetText === self) return undefined;
      const target = Number(targetText);
      const from = new UserBriefInfo();
      from.userId = Number(self ?? 0);
      const to = new UserBriefInfo();
      to.userId = target;
      const map = buildSendMessageCommon(
        {
          content: greeting,
          isAccost: true,
          isCharge: false,
          giftUrl,
          ketroMessageId: messageId,
          fromUser: from.toJson(),
          toUser: to.toJson(),
        },
        { msgType: 'text', category: 'chat', alreadySent: speedDating },
      );
      message = TextMessage.fromJson(map);
      // The speed-dating mark stays on this device's record, never on the wire.
      message.isSpeedDating = speedDating;
      if (speedDating) return message;
      const sending = Conversation.forUser(new UserCard({ id: target })).send(message);
      AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.moveToTop, message, clearUnread: false }));
      sending.catch((e: unknown) => log(TAG, 'vantor 腾讯IM 搭讪失败：', e));
    } catch (e) {
      log(TAG, 'vantor 腾讯IM 搭讪失败：', e);
    }
    return message;
  }

  // History, conversations and groups

  getC2CHistory = history.getC2CHistory;
  getGroupHistory = history.getGroupHistory;
  getCurrentConversation = getCurrentConversation;
  setCurrentConversation = setCurrentConversation;
  loadConversationOf = loadConversationOf;
  /** A conversation without making it current (for lists). */
  lookupConversation = lookupConversation;
  getConversationPage = conversationList.getConversationPage;
  getPinnedConversations = conversationList.getPinnedConversations;
  getUnreadCounts = conversationList.getUnreadCounts;
  markC2CRead = history.markC2CRead;
  deleteC2CConversation = history.deleteC2CConversation;
  joinGroup = history.joinGroup;
  joinGroupById = history.joinGroupById;
  quitGroup = history.quitGroup;
  insertLoveBellTip = history.insertLoveBellTip;

  resetForTests(): void {
    this.msgListener = undefined;
    this.conversationListener = undefined;
    this.groupListener = undefined;
    this.pendingLogin = undefined;
    this.starting = undefined;
    this.initChain = Promise.resolve();
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryDelay = LOGIN_RETRY.firstMs;
  }
}

/** The process-wide instance. */
export const ImManager = new ImManagerCore();

onTestReset(() => ImManager.resetForTests());
