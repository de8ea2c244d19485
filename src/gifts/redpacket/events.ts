// How the red-packet screens ask the chat's input panel to post the packet and its tips: they
// pay, the panel posts. Each event names its chat, so only that chat's panel acts on it.

/** What the input panel posts; the text form is "RedAction." and the name. */
export enum RedAction {
  SEND_RED = 'RedAction.SEND_RED',
  SEND_TIP = 'RedAction.SEND_TIP',
  SEND_LAST_TIP = 'RedAction.SEND_LAST_TIP',
}

export class RedPacketActionEvent {
  constructor(
    /** The wish (SEND_RED), the "领取了" text (SEND_TIP) or the closing tip's segment list as JSON (SEND_LAST_TIP). */
    readonly text: string,
    readonly action: RedAction,
    /** The chat the packet belongs to: the meet-up chat's room id. */
    readonly chatRoomId: number,
    /** The packet's id; absent for SEND_LAST_TIP. */
    readonly redEnvelopeId?: number,
    /** The packet sender's user id in decimal (SEND_TIP only). */
    readonly senderId?: string,
  ) {}
}
