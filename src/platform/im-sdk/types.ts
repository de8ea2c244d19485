// The hosted IM service as the app uses it. Every operation answers a result with a code (0 is
// success), a description and, for some, data; none of them throws for a refusal of the service.
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** Login states of the service. */
export const ImLoginStatus = { loggedIn: 1, logging: 2, loggedOut: 3 } as const;

/** Conversation types of the service. */
export const ImConversationType = { c2c: 1, group: 2 } as const;

/** The fields of an IM service message that the app reads (the SDK's own record has more). */
export interface ImSdkMessageLike {
  msgID?: string | null;
  /** Set for group messages. */
  groupID?: string | null;
  /** The peer of a one-to-one message. */
  userID?: string | null;
  /** The account that sent it, as the IM service vouches for it. */
  sender?: string | null;
  /** Epoch seconds. */
  timestamp?: number | null;
  status?: number | null;
  elemType?: number | null;
  textElem?: { text?: string | null } | null;
  customElem?: { data?: string | null } | null;
}

/** A message as the service holds it. `sender` is stamped by the service, never by a client. */
export interface ImSdkMessage extends ImSdkMessageLike {
  msgID: string;
  sender: string;
  /** Epoch seconds. */
  timestamp: number;
  elemType: number;
  /** The sender's own id of this message, so a retried send is stored once. */
  clientMsgID?: string | null;
  isSelf?: boolean;
}

export interface ImSdkConversation {
  /** "c2c_" + peer id, or "group_" + group id. */
  conversationID: string;
  type: number;
  userID?: string | null;
  groupID?: string | null;
  unreadCount?: number | null;
  lastMessage?: ImSdkMessage | null;
}

export interface ImConversationPage {
  conversationList: ImSdkConversation[];
  nextSeq: string;
  isFinished: boolean;
}

export interface ImSdkListener {
  onKickedOffline(): void;
  onUserSigExpired(): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage(msg: ImSdkMessage): void;
}

export interface ImConversationListener {
  onSyncFinished?(): void;
  onConversationChanged?(list: ImSdkConversation[]): void;
  onTotalUnreadMessageCountChanged?(total: number): void;
}

export interface ImGroupListener {
  onGroupDismissed?(groupID: string): void;
}

export interface ImInitOptions {
  sdkAppID: number;
  /** 4 is info. */
  logLevel: number;
  listener: ImSdkListener;
}

export interface ImSdk {
  initSDK(opts: ImInitOptions): Promise<ImResult<boolean>>;
  unInitSDK(): Promise<ImResult>;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void>;
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): Promise<void>;
  setConversationListener(listener: ImConversationListener): Promise<void>;
  setGroupListener(listener: ImGroupListener): Promise<void>;

  /** Data 1 logged in, 2 a login in progress, 3 logged out. */
  getLoginStatus(): Promise<ImResult<number>>;
  login(args: { userID: string; userSig: string }): Promise<ImResult>;
  logout(): Promise<ImResult>;

  sendC2CTextMessage(args: { text: string; userID: string; clientMsgID?: string }): Promise<ImResult<ImSdkMessage>>;
  sendGroupTextMessage(args: { text: string; groupID: string; priority: number; clientMsgID?: string }): Promise<ImResult<ImSdkMessage>>;
  /** Newest first, `count` entries older than `lastMsgID` (the newest page without it). */
  getC2CHistoryMessageList(args: { userID: string; count: number; lastMsgID?: string | null }): Promise<ImResult<ImSdkMessage[]>>;
  getGroupHistoryMessageList(args: { groupID: string; count: number; lastMsgID?: string | null }): Promise<ImResult<ImSdkMessage[]>>;
  markC2CMessageAsRead(args: { userID: string }): Promise<ImResult>;

  getConversation(args: { conversationID: string }): Promise<ImResult<ImSdkConversation>>;
  getConversationList(args: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>>;
  deleteConversation(args: { conversationID: string }): Promise<ImResult>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;

  /** Stores a message in this user's one-to-one store with `userID` without sending it. */
  insertC2CMessageToLocalStorage(args: { data: string; userID: string; sender: string }): Promise<ImResult<ImSdkMessage>>;
  deleteMessages(args: { msgIDs: string[] }): Promise<ImResult>;

  joinGroup(args: { groupID: string; message: string }): Promise<ImResult>;
  quitGroup(args: { groupID: string }): Promise<ImResult>;
}
