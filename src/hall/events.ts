// The bus events and result kinds of the chat-room pages (the hall and the meet-up chat). Where an
// event exists for both rooms it is two types, so a page of one kind never hears the other's.
import type { JsonMap } from '@/core/json';
import type { HallImageMessage, HallMessage } from '@/im/hall/HallMessage';
import type { ChatMessage } from '@/im/messages/ChatMessage';

import type { ChatRoomMemberInfo, GroupChatMemberInfo } from './ChatRoomMemberInfo';

/** A hall message just sent by the user (type 1) or received from another member (type 0). */
export class ChatRoomMessageEvent {
  constructor(
    readonly type: 0 | 1,
    readonly message: HallMessage,
    /** Sent as a pinned message; nobody reads it. */
    readonly isTop: boolean,
    /** The same message again: the pinned banner reads this one. */
    readonly extra: HallMessage = message,
  ) {}
}

/** The meet-up chat's form of `ChatRoomMessageEvent`; never pinned by the sender's flag. */
export class MeetupChatMessageEvent {
  readonly isTop = false;

  constructor(
    readonly type: 0 | 1,
    readonly message: ChatMessage,
    readonly extra: ChatMessage = message,
  ) {}
}

/** The group send of an own meet-up message that the list already shows has ended, sent or failed. */
export class MeetupSendEndedEvent {
  constructor(readonly message: ChatMessage) {}
}

/** A pat on a hall member: the line to send and the patted member's account. @public */
export class HallPatEvent {
  constructor(
    readonly text: string,
    readonly from: string,
  ) {}
}

/** Mention this member in the hall's input. */
export class MentionMemberEvent {
  constructor(readonly member: ChatRoomMemberInfo) {}
}

/** Mention this member in the meet-up chat's input. */
export class MeetupMentionMemberEvent {
  constructor(readonly member: GroupChatMemberInfo) {}
}

/** A hall image the service replaced (judged illegal): the notice's attributes and the stored message. @public */
export class ImageReplacedEvent {
  constructor(
    readonly attributes: JsonMap,
    readonly message: HallImageMessage,
  ) {}
}

/** For the ranking-contest entry: kind 0 the user acted on the chat page, kind 1 a contest notice came. */
export class ContestEvent {
  constructor(
    readonly kind: 0 | 1,
    readonly playAnimation = false,
  ) {}
}

/** The member action sheet chose "送礼" over the member list: the list closes. @public */
export class MemberSheetClosedEvent {}

/** What a member action sheet reports, in this order. */
export const ClickType = {
  Remind: 'Remind',
  GivedGift: 'GivedGift',
  Silence5Minutes: 'Silence5Minutes',
  Silence30Minutes: 'Silence30Minutes',
  ForeverBanned: 'ForeverBanned',
  KickedOutHall: 'KickedOutHall',
} as const;
export type ClickType = (typeof ClickType)[keyof typeof ClickType];

/** What a row of the member list reports, in this order. */
export const OperationType = { Remind: 'OperationType.Remind', RemoveBanned: 'OperationType.RemoveBanned', Other: 'OperationType.Other' } as const;
export type OperationType = (typeof OperationType)[keyof typeof OperationType];

/** A result of a member picker or sheet, with the member it concerns or the admin action's success. */
export type MemberResultKind = ClickType | OperationType;

/** What a member list or sheet reports: the result kind, and the member or an admin action's success. */
export type MemberResultCallback = (kind: MemberResultKind, value: unknown) => void;

/** What a member action sheet is opened with. */
export interface MemberSheetArgs {
  member: ChatRoomMemberInfo | GroupChatMemberInfo;
  chatRoomId: string;
  /** Opened on a message or the banner, not over the member list. */
  fromChat: boolean;
  onResult: MemberResultCallback;
}
