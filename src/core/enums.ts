// Shared enumerations. Each value is its text form, the enumeration's name, a dot and the
// member's name; where one leaves the app (the hall message type) it is sent unchanged.

/** Kind of a hall message. */
export enum Type {
  TXT = 'Type.TXT',
  IMAGE = 'Type.IMAGE',
  VIDEO = 'Type.VIDEO',
  LOCATION = 'Type.LOCATION',
  VOICE = 'Type.VOICE',
  FILE = 'Type.FILE',
  CMD = 'Type.CMD',
  GIFT = 'Type.GIFT',
  CALL = 'Type.CALL',
  FRIEND_TIP = 'Type.FRIEND_TIP',
  MSG_TIP = 'Type.MSG_TIP',
  RED_PACKET = 'Type.RED_PACKET',
  RED_PACKET_TIP = 'Type.RED_PACKET_TIP',
  EXPAND = 'Type.EXPAND',
}

/** Send state of a hall message. */
export enum Status {
  SUCCESS = 'Status.SUCCESS',
  FAIL = 'Status.FAIL',
  INPROGRESS = 'Status.INPROGRESS',
  CREATE = 'Status.CREATE',
}

/** Wanted state of push display. */
export enum PushState {
  OPEN = 'PushState.OPEN',
  CLOSE = 'PushState.CLOSE',
}

/** Gesture that opens a popup menu. @public */
export enum PressType {
  singleClick = 'PressType.singleClick',
  longPress = 'PressType.longPress',
}

/** Kind of a home event ("NOMAL_TAB" and "RORWADR_WAVE" are spelled so). */
export enum HomeEventType {
  CHANGE_TAB = 'HomeEventType.CHANGE_TAB',
  REFRESH_TAB = 'HomeEventType.REFRESH_TAB',
  NOMAL_TAB = 'HomeEventType.NOMAL_TAB',
  REFRESH = 'HomeEventType.REFRESH',
  TAB_STATUS = 'HomeEventType.TAB_STATUS',
  RORWADR_WAVE = 'HomeEventType.RORWADR_WAVE',
}

/** Members of an enumeration in declaration order (their index is their position here). @public */
export function membersOf<E extends string>(e: Record<string, E>): E[] {
  return Object.values(e);
}

/** The member whose text form is given; an unknown text fails. @public */
export function fromTextForm<E extends string>(e: Record<string, E>, text: string): E {
  const found = Object.values(e).find((v) => v === text);
  if (found === undefined) throw new Error(`No element: ${text}`);
  return found;
}
