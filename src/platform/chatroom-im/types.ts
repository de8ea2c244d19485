// The hall's chat-room IM controller, reached over the channel "plugin.e_im_controller_key".
// Arguments are maps with text keys; answers are maps, lists of maps or booleans.

/** @public */
export const CHATROOM_IM_CHANNEL = 'plugin.e_im_controller_key';

export type ChatRoomSendMethod = 'sendTextMessage' | 'sendVoiceMessage' | 'sendGiftMessage' | 'sendRedPacketMessage' | 'sendRedPacketTipMessage';

export type ChatRoomImMethod =
  ChatRoomSendMethod | 'getChatRoomHistoryMessages' | 'joinChatRoom' | 'removeChatRoomListener' | 'getMessageFromDb' | 'updateImageMsg';

export type ChatRoomArgs = Record<string, unknown>;

/** What the controller reports on its own: new hall messages, failed sends and member events. */
export interface ChatRoomImEvents {
  onMessages(maps: ChatRoomArgs[]): void;
  onSendFailed(map: ChatRoomArgs): void;
  onChatRoomEvent(event: string, chatRoomId: string, imUserName: string, reason: string): void;
}

export interface ChatRoomImController {
  /** One call; resolves with the controller's answer as it came, rejects when the controller failed. */
  invoke(method: ChatRoomImMethod, args: ChatRoomArgs): Promise<unknown>;
  /** Where the controller's own reports go; undefined stops them. */
  setEventSink(sink: ChatRoomImEvents | undefined): void;
}
